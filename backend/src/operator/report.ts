// A report of a dialogue's results to hand over, as a PDF made on the server (pdfkit): the
// domain's name in its colours, the period, the funnel, every question with a bar per option
// and its figures as text, the explanations, the group ideas and the ideas, and the date it
// was made. It is built from the results call itself, so it says what the console shows.
import PDFDocument from 'pdfkit';
import type { FastifyInstance } from 'fastify';
import type { Results } from '@samenspraak/contract';

import type { ReportStore } from '../db/reportStore';
import { HttpError } from '../errors';
import * as bodies from './bodies';
import type { OperatorContext } from './context';
import { checkDomain } from './session';

const A4 = { margin: 56 };
/**
 * Tags go first, then runs of whitespace shrink to one space and the ends are trimmed. Null, or
 * text made of tags alone, gives an empty string, for which the question headings print '(no
 * text)'.
 */
const plain = (text: string | null) =>
  (text ?? '')
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
const day = (iso: string) => iso.slice(0, 10);
const percent = (value: number) => `${value.toFixed(1)}%`;
const oneChoiceRounding = 'Rounded by the largest-remainder method: the shares add up to exactly 100%.';
const severalRounding =
  'A member can make more than one choice: each share is of the members who answered (rounded half up), together more than 100%.';

interface ReportInput {
  results: Results;
  domain: { name: string; primary_color: string; primary_color_text: string | null; secondary_color: string };
  period: { first: string | null; last: string | null };
  madeAt: string;
}

/**
 * pdfkit keeps one write position, doc.y, which the helpers below share: room tests it, heading
 * and bars move it, and the sections follow each other because each starts where the last one
 * stopped.
 */
export function reportPdf({ results, domain, period, madeAt }: ReportInput): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: A4.margin,
    info: { Title: `${results.dialogue.title}: results`, Author: domain.name },
  });
  // Both listeners are set before doc.end(). The stream has to be read for its 'end' event to
  // come, so without the 'data' listener the promise would never resolve.
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve) => doc.on('end', () => resolve(Buffer.concat(chunks))));
  const width = doc.page.width - 2 * A4.margin;
  // Starts a new page if the height asked for would pass the bottom margin; addPage puts doc.y
  // back at the top. Rectangles sit at fixed coordinates and never break a page themselves, so
  // room must be called before they are drawn. The callers give estimates: 40 for a heading, 30
  // for a bar row, 20 for a list line.
  const room = (height: number) => {
    if (doc.y + height > doc.page.height - A4.margin) doc.addPage();
  };

  // the domain's band
  doc.rect(0, 0, doc.page.width, 90).fill(domain.primary_color);
  doc
    .fillColor(domain.primary_color_text ?? '#ffffff')
    .font('Helvetica-Bold')
    .fontSize(20)
    .text(domain.name, A4.margin, 30, { width });
  doc.fillColor('#000000').font('Helvetica-Bold').fontSize(16).text(results.dialogue.title, A4.margin, 110, { width });
  doc.font('Helvetica').fontSize(10);
  const from = period.first ? day(period.first) : '-';
  const to = period.last ? day(period.last) : '-';
  doc.text(`Period: ${from} to ${to}    Made on ${day(madeAt)}`);
  doc.text(`Opened by ${results.members.opened} members, finished by ${results.members.finished}.`);
  doc.moveDown();

  // Space is claimed before anything is written, so a heading is not squeezed in at the page's
  // end. It finishes by setting the plain 10-point font again, which the text after it relies on.
  const heading = (text: string) => {
    room(40);
    doc
      .moveDown(0.5)
      .font('Helvetica-Bold')
      .fontSize(13)
      .fillColor('#000000')
      .text(text, A4.margin, doc.y, { width })
      .font('Helvetica')
      .fontSize(10)
      .moveDown(0.3);
  };
  /** A labelled bar per row: the figure in text beside it, so the page reads without colour. */
  const bars = (rows: { label: string; value: number; share: number; figure: string }[]) => {
    for (const row of rows) {
      room(30);
      doc.fillColor('#000000').text(row.label, A4.margin, doc.y, { width });
      // Read after the label is written, since a long label wraps and moves doc.y further down.
      // Track, bar and figure then share this y.
      const y = doc.y + 2;
      // The share is a fraction. With 483.28 points between the margins the track is 363.28 wide,
      // so 0.25 draws 90.82. A share above 1 is cut to the full track, and 0 still draws one
      // point.
      const barWidth = Math.max(1, (width - 120) * Math.min(1, row.share));
      doc.rect(A4.margin, y, width - 120, 10).fill('#eeeeee');
      doc.rect(A4.margin, y, barWidth, 10).fill(domain.primary_color);
      doc.fillColor('#000000').text(row.figure, A4.margin + width - 110, y, { width: 110 });
      // Set by hand because writing the figure moved doc.y: 10 for the bar and 6 of space before
      // the next label.
      doc.y = y + 16;
    }
  };

  heading('How far members got');
  // At least 1, so a dialogue nobody opened divides by 1 instead of 0. With 8 opened and 6 at a
  // step, the share is 0.75.
  const opened = Math.max(1, results.members.opened);
  bars(
    results.funnel.map((step) => ({
      label: `${step.position + 1}. ${plain(step.question) || '(no text)'}`,
      value: step.reached,
      share: step.reached / opened,
      figure: `${step.reached}`,
    })),
  );

  for (const question of results.questions) {
    heading(plain(question.question) || '(no text)');
    doc.text(
      `${question.answered} ${question.answered === 1 ? 'member' : 'members'} answered (${question.kind === 'one' ? 'one choice' : question.kind === 'several' ? 'several choices' : 'ranked'}). ${question.kind === 'one' ? oneChoiceRounding : severalRounding}`,
    );
    doc.moveDown(0.3);
    // The results hold percentages out of 100 while bars wants a fraction: 62.5 becomes 0.625 for
    // the bar and stays 62.5 in the figure.
    bars(
      question.options.map((option) => ({
        label: plain(option.text),
        value: option.count,
        share: option.percentage / 100,
        figure: `${option.count} (${percent(option.percentage)})`,
      })),
    );
    if (question.explanations.length > 0) {
      room(30);
      doc.font('Helvetica-Bold').text('Explanations', A4.margin, doc.y, { width }).font('Helvetica');
      for (const text of question.explanations) {
        room(20);
        doc.text(`- ${plain(text)}`, A4.margin, doc.y, { width });
      }
    }
  }

  for (const group of results.groupIdeas) {
    heading(plain(group.question) || '(no text)');
    doc.text(`${group.voters} ${group.voters === 1 ? 'member' : 'members'} voted.`);
    // Bars here are measured against the option with the most votes, not against the voters: 6, 3
    // and 0 votes give 1, 0.5 and 0. The 1 covers a group without votes or without options.
    const most = Math.max(1, ...group.options.map((option) => option.votes));
    bars(
      group.options.map((option) => ({
        label: plain(option.text),
        value: option.votes,
        share: option.votes / most,
        figure: `${option.votes}`,
      })),
    );
  }

  if (results.ideas.length > 0) {
    heading('Ideas');
    for (const idea of results.ideas) {
      room(20);
      doc.text(`- ${plain(idea.text)}`, A4.margin, doc.y, { width });
    }
  }

  doc
    .moveDown()
    .fontSize(8)
    .fillColor('#444444')
    .text(
      `Percentages are shares of the members who answered the question, rounded half up to one decimal. Made on ${madeAt.replace('T', ' ').slice(0, 16)} UTC.`,
      A4.margin,
      doc.y,
      { width },
    );
  doc.end();
  return done;
}

export async function reportRoutes(app: FastifyInstance, context: OperatorContext, reports: ReportStore) {
  const { store } = context;

  app.get<{ Params: { id: string } }>(
    '/dialogues/:id/period',
    { schema: { params: bodies.params('id') } },
    async (request) => {
      const dialogue = await store.dialogue(Number(request.params.id));
      if (!dialogue) throw new HttpError(404, 'Dialogue not found');
      checkDomain(request.operator, dialogue.domain_id, (await store.domain(dialogue.domain_id)) !== undefined);
      return reports.period(dialogue.id);
    },
  );
  app.get<{ Params: { id: string } }>(
    '/dialogues/:id/report.pdf',
    { schema: { params: bodies.params('id') } },
    async (request, reply) => {
      const dialogue = await store.dialogue(Number(request.params.id));
      if (!dialogue) throw new HttpError(404, 'Dialogue not found');
      const domain = await store.domain(dialogue.domain_id);
      checkDomain(request.operator, dialogue.domain_id, domain !== undefined);
      // the same figures as the results call answers, by asking it with the caller's own session
      const answer = await app.inject({
        method: 'GET',
        url: `/admin/api/dialogues/${dialogue.id}/results`,
        headers: { cookie: request.headers.cookie ?? '' },
      });
      // The inner request goes through the results route's own checks, and a status other than 200
      // is passed on. Leaving out the by query is what makes the answer a Results object.
      if (answer.statusCode !== 200) throw new HttpError(answer.statusCode, 'The results could not be read');
      const pdf = await reportPdf({
        results: answer.json<Results>(),
        domain: domain!,
        period: await reports.period(dialogue.id),
        madeAt: new Date().toISOString(),
      });
      return reply
        .type('application/pdf')
        .header('Content-Disposition', `attachment; filename="dialogue-${dialogue.id}-report.pdf"`)
        .send(pdf);
    },
  );
}
