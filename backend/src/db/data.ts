// Every SQL statement of the server, with parameters only. Routes and the access
// checks call these functions; nothing else touches the database.
import type { Db } from './database';

export interface UserRow {
  id: number;
  user_name: string;
  password_hash: string;
}

export interface DomainRow {
  id: number;
  plimcode: string;
  name: string;
  image: string | null;
  alttext: string | null;
  primary_color: string;
  secondary_color: string;
  primary_color_text: string | null;
  secondary_color_text: string | null;
}

export interface DialogueRow {
  id: number;
  domain_id: number;
  position: number;
  title: string;
  message: string | null;
  apq_nr: number | null;
  active: number;
  visible_option_id: number | null;
}

export interface ItemRow {
  id: number;
  dialogue_id: number;
  position: number;
  type: string;
  update_type: string;
  question: string | null;
  image: string | null;
  alttext: string | null;
  video: string | null;
  other_namely: string;
  priority: number | null;
  multiple_answers: string;
  sequelquestions: number;
  plimfilter: number;
  show_statistics: number;
  shown_option_id: number | null;
}

/** An item as one user sees it: with whether that user has done what it asks. */
export interface UserItemRow extends ItemRow {
  answered: number;
}

export interface OptionRow {
  id: number;
  item_id: number;
  position: number;
  text: string;
  image: string | null;
  alttext: string | null;
}

/** One option with this user's choice and the number of participants who chose it. */
export interface OptionTallyRow extends OptionRow {
  chosen: number;
  priority: number;
  votes: number;
}

export interface NewsRow {
  id: number;
  domain_id: number;
  title: string | null;
  message: string;
  image: string | null;
  alttext: string | null;
  published_at: string;
  read: number;
}

export interface PageChange {
  userId: number;
  dialogueId: number;
  questionFrom: number | null;
  questionTo: number | null;
  actionType: string;
}

export type NewDomain = Omit<DomainRow, 'id'>;
export type NewDialogue = Omit<DialogueRow, 'id' | 'visible_option_id'>;
export type NewItem = Omit<ItemRow, 'id' | 'shown_option_id'>;
export type NewOption = Omit<OptionRow, 'id'>;
export type NewNews = Omit<NewsRow, 'id' | 'read'>;

const answeredColumn = `
  CASE i.type
    WHEN 'question' THEN EXISTS (SELECT 1 FROM votes v WHERE v.user_id = @userId AND v.item_id = i.id)
    WHEN 'group-idea' THEN EXISTS (SELECT 1 FROM group_idea_ballots b WHERE b.user_id = @userId AND b.item_id = i.id)
    WHEN 'idea' THEN EXISTS (SELECT 1 FROM ideas d WHERE d.user_id = @userId AND d.item_id = i.id)
    ELSE 1
  END AS answered`;

export function createData(db: Db) {
  const statements = {
    insertUser: db.prepare(
      'INSERT INTO users (user_name, password_hash, os, push_token) VALUES (@userName, @passwordHash, @os, @pushToken)',
    ),
    userByName: db.prepare('SELECT id, user_name, password_hash FROM users WHERE user_name = ?'),
    setPushToken: db.prepare('UPDATE users SET push_token = ? WHERE id = ?'),
    pushToken: db.prepare('SELECT push_token FROM users WHERE id = ?').pluck(),

    domainByCode: db.prepare('SELECT * FROM domains WHERE plimcode = ?'),
    domainById: db.prepare('SELECT * FROM domains WHERE id = ?'),
    userDomains: db.prepare(
      `SELECT d.* FROM domains d JOIN memberships m ON m.domain_id = d.id
       WHERE m.user_id = ? ORDER BY m.joined_at, d.id`,
    ),
    isMember: db.prepare('SELECT 1 FROM memberships WHERE user_id = ? AND domain_id = ?').pluck(),
    addMembership: db.prepare('INSERT OR IGNORE INTO memberships (user_id, domain_id) VALUES (?, ?)'),
    removeMembership: db.prepare('DELETE FROM memberships WHERE user_id = ? AND domain_id = ?'),
    membershipCount: db.prepare('SELECT count(*) FROM memberships WHERE user_id = ?').pluck(),

    dialogueById: db.prepare('SELECT * FROM dialogues WHERE id = ?'),
    activeDialogues: db.prepare(
      'SELECT * FROM dialogues WHERE domain_id = ? AND active = 1 ORDER BY position, id',
    ),
    itemById: db.prepare('SELECT * FROM items WHERE id = ?'),
    itemDomain: db.prepare(
      'SELECT g.domain_id FROM items i JOIN dialogues g ON g.id = i.dialogue_id WHERE i.id = ?',
    ).pluck(),
    userItems: db.prepare(
      `SELECT i.*, ${answeredColumn} FROM items i WHERE i.dialogue_id = @dialogueId ORDER BY i.position, i.id`,
    ),
    chosenOptionsInDialogue: db.prepare(
      `SELECT c.option_id FROM vote_choices c
       JOIN votes v ON v.id = c.vote_id
       JOIN items i ON i.id = v.item_id
       WHERE v.user_id = ? AND i.dialogue_id = ?`,
    ).pluck(),
    chose: db.prepare(
      `SELECT 1 FROM vote_choices c JOIN votes v ON v.id = c.vote_id
       WHERE v.user_id = ? AND c.option_id = ?`,
    ).pluck(),
    optionItem: db.prepare('SELECT item_id FROM answer_options WHERE id = ?').pluck(),
    seenItems: db.prepare(
      `SELECT question_from FROM page_changes WHERE user_id = @userId AND dialogue_id = @dialogueId AND question_from IS NOT NULL
       UNION SELECT question_to FROM page_changes WHERE user_id = @userId AND dialogue_id = @dialogueId AND question_to IS NOT NULL`,
    ).pluck(),

    answerOptions: db.prepare('SELECT * FROM answer_options WHERE item_id = ? ORDER BY position, id'),
    answerOptionDomain: db.prepare(
      `SELECT g.domain_id FROM answer_options o JOIN items i ON i.id = o.item_id
       JOIN dialogues g ON g.id = i.dialogue_id WHERE o.id = ?`,
    ).pluck(),
    groupIdeaOptions: db.prepare('SELECT * FROM group_idea_options WHERE item_id = ? ORDER BY position, id'),
    groupIdeaOptionDomain: db.prepare(
      `SELECT g.domain_id FROM group_idea_options o JOIN items i ON i.id = o.item_id
       JOIN dialogues g ON g.id = i.dialogue_id WHERE o.id = ?`,
    ).pluck(),

    deleteVote: db.prepare('DELETE FROM votes WHERE user_id = ? AND item_id = ?'),
    insertVote: db.prepare('INSERT INTO votes (user_id, item_id, other_namely) VALUES (?, ?, ?)'),
    insertVoteChoice: db.prepare('INSERT INTO vote_choices (vote_id, option_id, priority) VALUES (?, ?, ?)'),
    userVote: db.prepare('SELECT id, other_namely FROM votes WHERE user_id = ? AND item_id = ?'),
    voteCount: db.prepare('SELECT count(*) FROM votes WHERE item_id = ?').pluck(),
    voteTally: db.prepare(
      `SELECT o.*,
         EXISTS (SELECT 1 FROM vote_choices c WHERE c.vote_id = @voteId AND c.option_id = o.id) AS chosen,
         coalesce((SELECT c.priority FROM vote_choices c WHERE c.vote_id = @voteId AND c.option_id = o.id), 0) AS priority,
         (SELECT count(*) FROM vote_choices c WHERE c.option_id = o.id) AS votes
       FROM answer_options o WHERE o.item_id = @itemId ORDER BY o.position, o.id`,
    ),

    deleteBallot: db.prepare('DELETE FROM group_idea_ballots WHERE user_id = ? AND item_id = ?'),
    insertBallot: db.prepare('INSERT INTO group_idea_ballots (user_id, item_id) VALUES (?, ?)'),
    insertGroupIdeaVote: db.prepare('INSERT INTO group_idea_votes (ballot_id, option_id) VALUES (?, ?)'),
    userBallot: db.prepare('SELECT id FROM group_idea_ballots WHERE user_id = ? AND item_id = ?').pluck(),
    ballotCount: db.prepare('SELECT count(*) FROM group_idea_ballots WHERE item_id = ?').pluck(),
    groupIdeaTally: db.prepare(
      `SELECT o.*,
         EXISTS (SELECT 1 FROM group_idea_votes g WHERE g.ballot_id = @ballotId AND g.option_id = o.id) AS chosen,
         0 AS priority,
         (SELECT count(*) FROM group_idea_votes g WHERE g.option_id = o.id) AS votes
       FROM group_idea_options o WHERE o.item_id = @itemId ORDER BY o.position, o.id`,
    ),

    deleteIdeas: db.prepare('DELETE FROM ideas WHERE user_id = ? AND item_id = ?'),
    insertIdea: db.prepare('INSERT INTO ideas (user_id, item_id, position, text) VALUES (?, ?, ?, ?)'),
    userIdeas: db.prepare('SELECT text FROM ideas WHERE user_id = ? AND item_id = ? ORDER BY position, id').pluck(),

    news: db.prepare(
      `SELECT n.*, EXISTS (SELECT 1 FROM news_reads r WHERE r.user_id = ? AND r.news_id = n.id) AS read
       FROM news n WHERE n.domain_id = ? ORDER BY n.published_at DESC, n.id DESC`,
    ),
    unreadNewsCount: db.prepare(
      `SELECT count(*) FROM news n WHERE n.domain_id = ?
       AND NOT EXISTS (SELECT 1 FROM news_reads r WHERE r.user_id = ? AND r.news_id = n.id)`,
    ).pluck(),
    newsDomain: db.prepare('SELECT domain_id FROM news WHERE id = ?').pluck(),
    markNewsRead: db.prepare('INSERT OR IGNORE INTO news_reads (user_id, news_id) VALUES (?, ?)'),

    insertPageChange: db.prepare(
      `INSERT INTO page_changes (user_id, dialogue_id, question_from, question_to, action_type)
       VALUES (@userId, @dialogueId, @questionFrom, @questionTo, @actionType)`,
    ),

    insertDomain: db.prepare(
      `INSERT INTO domains (plimcode, name, image, alttext, primary_color, secondary_color, primary_color_text, secondary_color_text)
       VALUES (@plimcode, @name, @image, @alttext, @primary_color, @secondary_color, @primary_color_text, @secondary_color_text)`,
    ),
    insertDialogue: db.prepare(
      `INSERT INTO dialogues (domain_id, position, title, message, apq_nr, active)
       VALUES (@domain_id, @position, @title, @message, @apq_nr, @active)`,
    ),
    setDialogueFilter: db.prepare('UPDATE dialogues SET visible_option_id = ? WHERE id = ?'),
    insertItem: db.prepare(
      `INSERT INTO items (dialogue_id, position, type, update_type, question, image, alttext, video, other_namely,
         priority, multiple_answers, sequelquestions, plimfilter, show_statistics)
       VALUES (@dialogue_id, @position, @type, @update_type, @question, @image, @alttext, @video, @other_namely,
         @priority, @multiple_answers, @sequelquestions, @plimfilter, @show_statistics)`,
    ),
    setItemCondition: db.prepare('UPDATE items SET shown_option_id = ? WHERE id = ?'),
    insertAnswerOption: db.prepare(
      'INSERT INTO answer_options (item_id, position, text, image, alttext) VALUES (@item_id, @position, @text, @image, @alttext)',
    ),
    insertGroupIdeaOption: db.prepare(
      'INSERT INTO group_idea_options (item_id, position, text, image, alttext) VALUES (@item_id, @position, @text, @image, @alttext)',
    ),
    insertNews: db.prepare(
      `INSERT INTO news (domain_id, title, message, image, alttext, published_at)
       VALUES (@domain_id, @title, @message, @image, @alttext, @published_at)`,
    ),
    domainCount: db.prepare('SELECT count(*) FROM domains').pluck(),
  };

  const id = (result: { lastInsertRowid: number | bigint }) => Number(result.lastInsertRowid);

  return {
    transaction<T>(work: () => T): T {
      return db.transaction(work)();
    },

    // users and memberships
    insertUser(user: { userName: string; passwordHash: string; os: string | null; pushToken: string | null }): number {
      return id(statements.insertUser.run(user));
    },
    userByName(userName: string): UserRow | undefined {
      return statements.userByName.get(userName) as UserRow | undefined;
    },
    setPushToken(userId: number, token: string): void {
      statements.setPushToken.run(token, userId);
    },
    pushToken(userId: number): string | null {
      return (statements.pushToken.get(userId) as string | null | undefined) ?? null;
    },
    isMember(userId: number, domainId: number): boolean {
      return statements.isMember.get(userId, domainId) !== undefined;
    },
    addMembership(userId: number, domainId: number): void {
      statements.addMembership.run(userId, domainId);
    },
    removeMembership(userId: number, domainId: number): void {
      statements.removeMembership.run(userId, domainId);
    },
    membershipCount(userId: number): number {
      return statements.membershipCount.get(userId) as number;
    },

    // domains
    domainByCode(code: string): DomainRow | undefined {
      return statements.domainByCode.get(code) as DomainRow | undefined;
    },
    domainById(domainId: number): DomainRow | undefined {
      return statements.domainById.get(domainId) as DomainRow | undefined;
    },
    userDomains(userId: number): DomainRow[] {
      return statements.userDomains.all(userId) as DomainRow[];
    },
    domainCount(): number {
      return statements.domainCount.get() as number;
    },

    // dialogues and items
    dialogueById(dialogueId: number): DialogueRow | undefined {
      return statements.dialogueById.get(dialogueId) as DialogueRow | undefined;
    },
    activeDialogues(domainId: number): DialogueRow[] {
      return statements.activeDialogues.all(domainId) as DialogueRow[];
    },
    itemById(itemId: number): ItemRow | undefined {
      return statements.itemById.get(itemId) as ItemRow | undefined;
    },
    itemDomain(itemId: number): number | undefined {
      return statements.itemDomain.get(itemId) as number | undefined;
    },
    /** All items of a dialogue in order, with `answered` for this user; follow-ups not yet filtered. */
    userItems(userId: number, dialogueId: number): UserItemRow[] {
      return statements.userItems.all({ userId, dialogueId }) as UserItemRow[];
    },
    chosenOptionsInDialogue(userId: number, dialogueId: number): number[] {
      return statements.chosenOptionsInDialogue.all(userId, dialogueId) as number[];
    },
    chose(userId: number, optionId: number): boolean {
      return statements.chose.get(userId, optionId) !== undefined;
    },
    optionItem(optionId: number): number | undefined {
      return statements.optionItem.get(optionId) as number | undefined;
    },
    seenItems(userId: number, dialogueId: number): number[] {
      return statements.seenItems.all({ userId, dialogueId }) as number[];
    },

    // answer options, votes and results
    answerOptions(itemId: number): OptionRow[] {
      return statements.answerOptions.all(itemId) as OptionRow[];
    },
    answerOptionDomain(optionId: number): number | undefined {
      return statements.answerOptionDomain.get(optionId) as number | undefined;
    },
    groupIdeaOptions(itemId: number): OptionRow[] {
      return statements.groupIdeaOptions.all(itemId) as OptionRow[];
    },
    groupIdeaOptionDomain(optionId: number): number | undefined {
      return statements.groupIdeaOptionDomain.get(optionId) as number | undefined;
    },
    /** Replaces this user's vote on the item by the given choices. */
    replaceVote(userId: number, itemId: number, otherNamely: string, choices: { optionId: number; priority: number }[]): void {
      db.transaction(() => {
        statements.deleteVote.run(userId, itemId);
        const voteId = id(statements.insertVote.run(userId, itemId, otherNamely));
        for (const choice of choices) statements.insertVoteChoice.run(voteId, choice.optionId, choice.priority);
      })();
    },
    userVote(userId: number, itemId: number): { id: number; other_namely: string } | undefined {
      return statements.userVote.get(userId, itemId) as { id: number; other_namely: string } | undefined;
    },
    voteCount(itemId: number): number {
      return statements.voteCount.get(itemId) as number;
    },
    voteTally(itemId: number, voteId: number): OptionTallyRow[] {
      return statements.voteTally.all({ itemId, voteId }) as OptionTallyRow[];
    },
    replaceGroupIdeaBallot(userId: number, itemId: number, optionIds: number[]): void {
      db.transaction(() => {
        statements.deleteBallot.run(userId, itemId);
        const ballotId = id(statements.insertBallot.run(userId, itemId));
        for (const optionId of optionIds) statements.insertGroupIdeaVote.run(ballotId, optionId);
      })();
    },
    userBallot(userId: number, itemId: number): number | undefined {
      return statements.userBallot.get(userId, itemId) as number | undefined;
    },
    ballotCount(itemId: number): number {
      return statements.ballotCount.get(itemId) as number;
    },
    groupIdeaTally(itemId: number, ballotId: number): OptionTallyRow[] {
      return statements.groupIdeaTally.all({ itemId, ballotId }) as OptionTallyRow[];
    },

    // ideas
    replaceIdeas(userId: number, itemId: number, texts: string[]): void {
      db.transaction(() => {
        statements.deleteIdeas.run(userId, itemId);
        texts.forEach((text, position) => statements.insertIdea.run(userId, itemId, position, text));
      })();
    },
    userIdeas(userId: number, itemId: number): string[] {
      return statements.userIdeas.all(userId, itemId) as string[];
    },

    // news
    news(userId: number, domainId: number): NewsRow[] {
      return statements.news.all(userId, domainId) as NewsRow[];
    },
    unreadNewsCount(userId: number, domainId: number): number {
      return statements.unreadNewsCount.get(domainId, userId) as number;
    },
    newsDomain(newsId: number): number | undefined {
      return statements.newsDomain.get(newsId) as number | undefined;
    },
    markNewsRead(userId: number, newsId: number): void {
      statements.markNewsRead.run(userId, newsId);
    },

    // page changes
    insertPageChange(change: PageChange): void {
      statements.insertPageChange.run(change);
    },

    // content, as the seed loader brings it
    insertDomain(domain: NewDomain): number {
      return id(statements.insertDomain.run(domain));
    },
    insertDialogue(dialogue: NewDialogue): number {
      return id(statements.insertDialogue.run(dialogue));
    },
    setDialogueFilter(dialogueId: number, optionId: number): void {
      statements.setDialogueFilter.run(optionId, dialogueId);
    },
    insertItem(item: NewItem): number {
      return id(statements.insertItem.run(item));
    },
    setItemCondition(itemId: number, optionId: number): void {
      statements.setItemCondition.run(optionId, itemId);
    },
    insertAnswerOption(option: NewOption): number {
      return id(statements.insertAnswerOption.run(option));
    },
    insertGroupIdeaOption(option: NewOption): number {
      return id(statements.insertGroupIdeaOption.run(option));
    },
    insertNews(news: NewNews): number {
      return id(statements.insertNews.run(news));
    },
  };
}

export type Data = ReturnType<typeof createData>;
