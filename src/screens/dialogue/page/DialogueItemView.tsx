/*
 * Draws one item of a dialogue as a card of the window's width, with a header and whatever
 * picture, video, text and form the item has. The fields are first checked and reduced to a value
 * or nothing, and the markup then leaves out each part without a value. `type` chooses the form,
 * while update_type chooses the drawing and the label. The card's layout goes back to the store as
 * a height under the item's index.
 */
import { memo } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { setDialogueItemHeight, useAppDispatch, useAppSelector, type DialogueItem, type Id } from '@/state';
import { BodyText, FixedColors, pictureAccessibility, TitleText, URLifyText } from '@/ui';
import { useText } from '@/ui/texts';
import { IdeaEntry } from '@/screens/dialogue/ideas';
import { QuestionItem } from '@/screens/dialogue/answers';

import { useCardHeight } from './cardHeight';
import { DialogueVideo } from './DialogueVideo';
import { formFor, multipleChoiceFor, typeIcon, typeLabel } from '@/screens/dialogue/items';

import { itemHeadingId, itemTextId } from './itemHeading';
import { videoAddress } from './video';

export interface DialogueItemViewProps {
  item: DialogueItem;
  /**
   * The item's position is the key of its stored height and part of its element ids, so two pages
   * on show at once must not share it.
   */
  index: number;
  dialogueId: Id;
}

// The card sits 19 from the page's edges and keeps 19 of space inside.
const CARD_MARGIN = 19;
const CARD_PADDING = 19;

/** One page of the player: the item's card, which reports its height after every layout. */
export const DialogueItemView = memo(function DialogueItemView({ item, index, dialogueId }: DialogueItemViewProps) {
  const dispatch = useAppDispatch();
  const language = useAppSelector((state) => state.language);
  const t = useText();
  const { width } = useWindowDimensions();
  // The room for a picture or video: a window of 750 leaves 750 - 2 * 38 = 674. The lower limit of
  // 0 keeps a very narrow window from giving a negative width.
  const innerWidth = Math.max(0, width - 2 * (CARD_MARGIN + CARD_PADDING));

  // Stored by index, not by item id, so a height belongs to a place in the dialogue.
  const reportHeight = (height: number) => dispatch(setDialogueItemHeight(index, height));
  const cardHeight = useCardHeight(reportHeight);

  // The item comes from loaded data and may not be an object at all. An empty record then still
  // draws a page, with the aircraft glyph and the label of a message.
  const record: Partial<DialogueItem> = typeof item === 'object' && item !== null ? item : {};
  // An empty address counts as no picture, so no Image is made with an empty uri.
  const image = typeof record.image === 'string' && record.image !== '' ? record.image : null;
  const video = videoAddress(record.video);
  // An empty text stays '' here, but the tests on `text` below treat it like null, both for the
  // text block and for the choice of labelId.
  const text = typeof record.question === 'string' ? record.question : null;
  // Depends on `type` alone: a group idea gives 'question' here, and an in-depth idea with type
  // 'idea' gives 'idea'.
  const form = formFor(record.type);

  // The outer view spans the window so that one item fills one page; the height is measured on the
  // card inside it. The form gets the full width, the picture and video only innerWidth. labelId
  // follows the same test as the text block, or it would name an element that is not drawn.
  return (
    <View style={{ width }}>
      <View style={styles.card} {...cardHeight} testID={`dialogue-item-${index}`}>
        <View style={styles.header}>
          <View accessible={false} importantForAccessibility="no-hide-descendants" aria-hidden>
            {typeIcon(record.update_type, 'black')}
          </View>
          {/* The item's title is its heading; the focus comes here after Next and Previous. */}
          <TitleText
            viewStyle={styles.label}
            accessibilityRole="header"
            aria-level={2}
            nativeID={itemHeadingId(index)}
            {...headingFocus}
          >
            {typeLabel(record.update_type, language)}
          </TitleText>
        </View>
        {image ? (
          <Image
            source={{ uri: image }}
            style={[styles.image, { width: innerWidth }]}
            {...pictureAccessibility(record.alttext)}
          />
        ) : null}
        {video ? (
          <View style={styles.video}>
            <DialogueVideo uri={video} width={innerWidth} accessibilityLabel={t('dialogueVideoLabel')} />
          </View>
        ) : null}
        {text ? (
          <View nativeID={itemTextId(index)}>
            {text.includes('href') ? <URLifyText text={text} /> : <BodyText>{text}</BodyText>}
          </View>
        ) : null}
        {form === 'question' ? (
          <QuestionItem
            questionId={record.id as Id}
            questionIndex={index}
            answered={Boolean(record.answered)}
            otherNamely={record.other_namely}
            prio={record.priority}
            multipleChoice={multipleChoiceFor(record as DialogueItem)}
            type={record.type as string}
            cardWidth={width}
            sequelQuestion={record.sequelquestions}
            plimFilter={record.plimfilter}
            dialogueId={dialogueId}
            showStatistics={record.show_statistics}
            labelId={text ? itemTextId(index) : itemHeadingId(index)}
          />
        ) : null}
        {form === 'idea' ? (
          <IdeaEntry questionID={record.id as Id} dialogueId={dialogueId} questionIndex={index} />
        ) : null}
      </View>
    </View>
  );
});

// reachable by the focus moved here, not by Tab
const headingFocus = { tabIndex: -1 } as object;

/**
 * The card takes its margin and padding from the constants that innerWidth is worked out from; a
 * different number here would make pictures and videos too wide or too narrow for the card.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: CARD_MARGIN,
    padding: CARD_PADDING,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: FixedColors.border,
    borderRadius: 20,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 10,
  },
  label: {
    marginLeft: 3,
  },
  image: {
    height: 150,
    borderRadius: 10,
    marginBottom: 10,
  },
  video: {
    marginBottom: 10,
  },
});
