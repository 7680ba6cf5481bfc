// The texts of pictures in the item editor and their crop previews, and of merging options.
export const pictureTexts = {
  itemPictureOf: { nl: 'Afbeelding van het onderdeel (adres)', en: 'Picture of the item (address)' },
  optionPictureOf: { nl: 'Afbeelding van optie {{number}} (adres)', en: 'Picture of option {{number}} (address)' },
  pictureUpload: { nl: 'Afbeelding uploaden', en: 'Upload a picture' },
  pictureUploadFor: { nl: 'Afbeelding uploaden: {{name}}', en: 'Upload a picture: {{name}}' },
  pictureRemove: { nl: 'Afbeelding weghalen', en: 'Remove the picture' },
  pictureRemoveFor: { nl: 'Afbeelding weghalen: {{name}}', en: 'Remove the picture: {{name}}' },
  cropTitle: {
    nl: 'Zo snijdt de app de afbeelding bij (telefoon van {{phone}} punten breed)',
    en: 'How the app crops the picture (a phone {{phone}} points wide)',
  },
  crop_item: { nl: 'Bij het onderdeel, {{width}} × {{height}}.', en: 'On the item, {{width}} × {{height}}.' },
  crop_option: { nl: 'Bij de optie, {{width}} × {{height}}.', en: 'Beside the option, {{width}} × {{height}}.' },
  crop_domainHome: {
    nl: 'Op het beginscherm, {{width}} × {{height}}.',
    en: 'On the Home screen, {{width}} × {{height}}.',
  },
  crop_domainCard: {
    nl: 'Op de kaart in de lijst van domeinen, {{width}} × {{height}}.',
    en: 'On the card in the list of domains, {{width}} × {{height}}.',
  },
  crop_domainStrip: {
    nl: 'Op de kleine kaart op het beginscherm, {{width}} × {{height}}.',
    en: 'On the small card of the Home screen, {{width}} × {{height}}.',
  },
  cropKept: {
    nl: 'Te zien: {{width}} % van de breedte en {{height}} % van de hoogte.',
    en: 'Shown: {{width}} % of the width and {{height}} % of the height.',
  },
  optionsMerge: { nl: 'Opties samenvoegen', en: 'Merge options' },
  optionsMergeTitle: { nl: 'Opties samenvoegen tot één', en: 'Merge options into one' },
  optionsMergeText: {
    nl: 'De eerste gekozen optie blijft en krijgt de ideeën en de stemmen van de andere. Wie op meer van deze opties stemde, telt één keer.',
    en: 'The first option chosen stays and takes the ideas and the votes of the others. A member who voted for several of them counts once.',
  },
  optionsMergeVotes_one: { nl: '{{text}} ({{count}} stem)', en: '{{text}} ({{count}} vote)' },
  optionsMergeVotes_other: { nl: '{{text}} ({{count}} stemmen)', en: '{{text}} ({{count}} votes)' },
  optionsMergeWording: { nl: 'Tekst van de samengevoegde optie', en: 'Wording of the merged option' },
  optionsMergeConfirm: { nl: 'Samenvoegen', en: 'Merge' },
  optionsMergeUnsaved: {
    nl: 'Sla eerst je wijzigingen op: samenvoegen gebeurt meteen op de server.',
    en: 'Save your changes first: merging happens on the server at once.',
  },
  optionsMerged: { nl: 'Opties samengevoegd', en: 'Options merged' },
  funnelRemind: { nl: 'Herinnering', en: 'Reminder' },
  funnelWouldReach_one: {
    nl: '{{count}} lid zou een herinnering krijgen',
    en: '{{count}} member would get a reminder',
  },
  funnelWouldReach_other: {
    nl: '{{count}} leden zouden een herinnering krijgen',
    en: '{{count}} members would get a reminder',
  },
  funnelReminded: {
    nl: '{{count}} overgeslagen: zij kregen de afgelopen 24 uur al een herinnering.',
    en: '{{count}} left out: they had a reminder in the last 24 hours.',
  },
  funnelNotStarted: { nl: 'Niet begonnen', en: 'Not started' },
  funnelNotFinished: { nl: 'Niet afgemaakt', en: 'Not finished' },
  funnelRemindersTitle: { nl: 'Herinneren', en: 'Reminding' },
  funnelSendReminder: { nl: 'Herinnering sturen', en: 'Send a reminder' },
};
