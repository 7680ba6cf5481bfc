import { Image, StyleSheet, View } from 'react-native';

import type { AnswerOption } from '@/state';
import { BodyText, pictureAccessibility } from '@/ui';

import { optionText } from './answerRules';

export interface OptionWordingProps {
  option: AnswerOption;
  boldText?: boolean;
}

/** What stands beside an option's box: its picture, when it has one, and its wording. */
export function OptionWording({ option, boldText = false }: OptionWordingProps) {
  const image = typeof option.image === 'string' && option.image !== '' ? option.image : null;
  return (
    <View style={styles.wording}>
      {image ? (
        <Image
          source={{ uri: image }}
          style={styles.picture}
          {...pictureAccessibility(option.alttext)}
          resizeMode="cover"
        />
      ) : null}
      <BodyText boldText={boldText}>{optionText(option)}</BodyText>
    </View>
  );
}

const styles = StyleSheet.create({
  wording: {
    width: '95%',
    // The box takes its own width out of the row; the wording gives way rather than overflow.
    flexShrink: 1,
    paddingLeft: 8,
  },
  picture: {
    width: '100%',
    height: 120,
    borderRadius: 10,
    marginBottom: 6,
  },
});
