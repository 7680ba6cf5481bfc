// The texts of reusing and scheduling dialogues, in Dutch and English.
export const loopTexts = {
  dialogueCopy: { nl: 'Kopiëren', en: 'Copy' },
  dialogueCopyTitle: { nl: '"{{title}}" kopiëren', en: 'Copy "{{title}}"' },
  dialogueCopyText: {
    nl: 'De kopie krijgt alle onderdelen, opties en vervolgvragen, staat uit en heeft geen antwoorden.',
    en: 'The copy gets every item, option and follow-up, is inactive and has no answers.',
  },
  dialogueCopyDomain: { nl: 'Naar domein', en: 'Into domain' },
  dialogueCopied: { nl: 'Kopie gemaakt: {{title}}', en: 'Copy made: {{title}}' },
  dialogueExport: { nl: 'Exporteren', en: 'Export' },
  dialogueImport: { nl: 'Dialoog importeren', en: 'Import a dialogue' },
  dialogueImportText: {
    nl: 'Kies een JSON-bestand met een geëxporteerde dialoog. De dialoog komt uitgeschakeld in dit domein.',
    en: 'Choose a JSON file with an exported dialogue. The dialogue arrives inactive in this domain.',
  },
  dialogueImportFile: { nl: 'Bestand', en: 'File' },
  dialogueImportNotJson: { nl: 'Dit bestand is geen JSON.', en: 'This file is not JSON.' },
  dialogueImportProblems: { nl: 'Problemen in het bestand', en: 'Problems in the file' },
  dialogueImported: { nl: 'Geïmporteerd: {{title}}', en: 'Imported: {{title}}' },
  dialogueSchedule: { nl: 'Planning', en: 'Schedule' },
  dialogueScheduleTitle: { nl: 'Planning van "{{title}}"', en: 'Schedule of "{{title}}"' },
  dialogueOpensAt: { nl: 'Gaat open op (lokale tijd)', en: 'Opens at (local time)' },
  dialogueClosesAt: { nl: 'Sluit op (lokale tijd)', en: 'Closes at (local time)' },
  dialogueNotifyOnOpen: { nl: 'Bij het openen een pushbericht sturen', en: 'Send a push notification when it opens' },
  dialogueOpensOn: { nl: 'gaat open op {{time}}', en: 'opens on {{time}}' },
  dialogueClosesOn: { nl: 'sluit op {{time}}', en: 'closes on {{time}}' },
} satisfies Record<string, { nl: string; en: string }>;
