// node scripts/consoleScreenshots.mjs: the README's pictures of the console (docs/console/*.png),
// taken with Chromium from a server of its own with the demo content and a few members' answers.
import { Buffer } from 'node:buffer';
import path from 'node:path';

import { addOneTimeOperator, addOperator, openConsole, signIn, WAIT } from '../e2e/consoleKit.mjs';
import { launchBrowser, repoRoot, startServer } from '../e2e/harness.mjs';
import { ensureConsoleBuild } from './consoleBuild.mjs';

const out = path.join(repoRoot, 'docs', 'console');
const OWNER = 'owner@example.org';

// Builds only when the console's sources are newer than its build, so the pictures show the
// current code. A failed build throws here, before there is a server or browser to close.
ensureConsoleBuild();
// an organisation's own sign-in on offer (its provider is asked only when someone uses it)
const server = await startServer({
  env: {
    OIDC_ISSUER: 'https://login.gemeente.example',
    OIDC_CLIENT_ID: 'samenspraak',
    OIDC_CLIENT_SECRET: 'not used for pictures',
    OIDC_NAME: 'Gemeente Voorbeeld',
  },
});
const browser = await launchBrowser();
try {
  // The operator is added through the server's database, so the server has to be started first.
  // The password that comes back is needed for the sign-in below.
  const password = addOperator(server.databasePath, OWNER);
  // Sends JSON to the server and returns the parsed answer. Any status outside 200 to 299 throws
  // with the response text, so a refused vote ends the run instead of leaving a picture with
  // missing answers. Registration passes no `authorization`, since the member does not exist yet.
  const call = async (method, address, { body, authorization } = {}) => {
    const response = await fetch(server.url + address, {
      method,
      headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${address}: ${response.status} ${await response.text()}`);
    return response.json();
  };

  // three members answer the demo's dialogue about the rota, through the member API
  const { page } = await openConsole(browser, server.url, { viewport: { width: 1280, height: 860 } });
  await signIn(page, OWNER, password);
  // The request is made inside the signed-in page so that it carries the operator's session; a
  // plain `fetch` from this script would not.
  const dialogue = await page.evaluate(async () => (await fetch('/admin/api/dialogues/2')).json());
  // Questions with a `shownWhen` condition are left out, so no member votes on a question that
  // their earlier answers might not have opened.
  const questions = dialogue.items.filter((item) => item.type === 'question' && !item.shownWhen);
  // The answers depend on `n`, so that the results differ between members but are the same in
  // every run.
  for (let n = 0; n < 3; n += 1) {
    const member = await call('POST', '/api10/users/registerUser', {
      body: { domainId: 'WELKOM', os: 'ios', pushtoken: null },
    });
    // The registration answer holds the new member's own user name and password, which together
    // form the Basic header for that member's votes and ideas.
    const authorization = `Basic ${Buffer.from(`${member.userName}:${member.password}`).toString('base64')}`;
    const domainId = member.domain_id;
    for (const item of questions) {
      const ids = item.options.map((option) => String(option.id));
      if (item.priority) {
        // Ranks two neighbouring options, wrapping round at the end. With three options, the third
        // member (n = 2) gives `ids[2]` priority 1 and `ids[0]` priority 2.
        const prio_data = [ids[n % ids.length], ids[(n + 1) % ids.length]].map((answer_id, index) => ({
          answer_id,
          prio: index + 1,
        }));
        await call('POST', `/api13/votes/new/prio/${domainId}`, {
          authorization,
          body: { question_id: String(item.id), prio_data, other_namely: '', showStatistics: 1 },
        });
      } else {
        // `n % 2` gives the first option two votes and the second one, so the charts show unequal
        // bars.
        await call('POST', `/api11/votes/new/${domainId}`, {
          authorization,
          body: { question_id: String(item.id), answer_id: [ids[n % 2]], other_namely: '', showStatistics: 1 },
        });
      }
    }
    const ideas = dialogue.items.find((item) => item.type === 'idea');
    if (ideas) {
      // One idea for each member. The first two texts are looked up word for word in the ideas and
      // merge pictures further down, so a changed wording has to be changed there too.
      const idea = ['Het rooster eerder bekend maken', 'Een melding bij wijzigingen', 'Ruilen via de app'][n];
      await call('POST', `/api10/ideas/new/${domainId}`, {
        authorization,
        body: { kpi_id: String(dialogue.id), question_id: String(ideas.id), idea: [idea] },
      });
    }
  }

  // a fourth member answers the first question only: a reminder would reach them
  {
    const member = await call('POST', '/api10/users/registerUser', {
      body: { domainId: 'WELKOM', os: 'ios', pushtoken: null },
    });
    const authorization = `Basic ${Buffer.from(`${member.userName}:${member.password}`).toString('base64')}`;
    // A priority question expects `prio_data` and another address, so the first question without
    // priority is picked for this vote.
    const first = questions.find((item) => !item.priority);
    await call('POST', `/api11/votes/new/${member.domain_id}`, {
      authorization,
      body: {
        question_id: String(first.id),
        answer_id: [String(first.options[0].id)],
        other_namely: '',
        showStatistics: 1,
      },
    });
  }

  // brings a heading to the top of the view, just below the console's fixed header
  const below = async (heading) => {
    // The element's top is relative to the view, so `scrollY` turns it into a place on the page,
    // and 76 pixels are kept free above it. With a top of 300 and a scroll of 500 the page goes to
    // 724.
    await heading.evaluate((element) => window.scrollTo(0, element.getBoundingClientRect().top + window.scrollY - 76));
  };
  // SHOTS=ideas,poster takes only the pictures named
  const only = process.env.SHOTS ? new Set(process.env.SHOTS.split(',')) : undefined;
  // Only the picture is skipped when `SHOTS` leaves a name out. The clicks and saves around it
  // still run, because later pictures build on what they change.
  const shoot = async (name) => {
    if (only && !only.has(name)) return;
    // Gives the page time to settle after the last step. The picture then takes just the visible
    // 1280 by 860 pixels, so the scroll position decides what is in it.
    await page.waitForTimeout(600);
    await page.screenshot({ path: path.join(out, `${name}.png`), fullPage: false });
  };
  await page.goto(`${server.url}/admin/domains/1/dialogues`);
  // A finished navigation does not mean that the console has its data, so each picture waits for
  // something that appears only with the content.
  await page.getByRole('link', { name: 'Het nieuwe rooster' }).waitFor(WAIT);
  await shoot('dialogues');

  await page.goto(`${server.url}/admin/domains/3/appearance`);
  await page.getByText('Not enough contrast').first().waitFor(WAIT);
  await shoot('appearance');

  await page.goto(`${server.url}/admin/dialogues/2`);
  // `nth` counts from zero, so this opens the fourth Edit button. Reordering the demo dialogue's
  // items changes which item is shown.
  await page.getByRole('button', { name: 'Edit' }).nth(3).click();
  await page.getByRole('figure', { name: 'Preview of the item in the app' }).waitFor(WAIT);
  await below(page.getByRole('heading', { name: /^Edit item:/ }));
  await shoot('item-editor');

  // a picture of an option uploaded in the editor, with its alternative text and the app's crop
  const section = page.locator('section[aria-labelledby="item-editor-title"]');
  await section.locator('input[type="file"]').first().setInputFiles(path.join(repoRoot, 'backend/static/rooster.png'));
  // The upload finishes some time after the file is chosen; this text appears once the editor can
  // describe the picture's crop.
  await section.getByText(/^Beside the option, /).waitFor(WAIT);
  await section.getByRole('textbox', { name: 'Alternative text of the picture' }).first().fill('Het rooster op papier');
  await below(section.getByRole('textbox', { name: 'Option 1', exact: true }));
  await shoot('item-pictures');
  // The picture was taken with the form still open. Saving and waiting for the message makes sure
  // that the change is stored before the page moves on.
  await section.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByText('The item was saved').first().waitFor(WAIT);

  await page.goto(`${server.url}/admin/domains/1/appearance`);
  const crop = page.getByRole('group', { name: /^How the app crops the picture/ });
  await crop.getByText(/^On the Home screen, .* Shown: /).waitFor(WAIT);
  await below(page.getByText('Picture of the domain', { exact: true }));
  await shoot('domain-crop');

  await page.goto(`${server.url}/admin/dialogues/2/results`);
  await page
    .getByRole('region', { name: 'Reminding' })
    .getByText(/would get a reminder/)
    .first()
    .waitFor(WAIT);
  await below(page.getByRole('heading', { name: 'Reminding' }));
  // Scrolling back up by 500 pixels puts the heading roughly 576 pixels down, so that what stands
  // above it is in the picture as well.
  await page.evaluate(() => window.scrollBy(0, -500));
  await shoot('funnel-reminders');

  await page.goto(`${server.url}/admin/dialogues/2/results`);
  // The bars are drawn after the page has loaded, so a heading alone would not show that the chart
  // is ready.
  await page.locator('.recharts-bar-rectangle').first().waitFor(WAIT);
  await below(page.getByRole('heading', { name: /Kies de twee wensen/ }));
  await shoot('results');

  // a breakdown by the first one-choice question: three members make segments under five
  const single = questions.find((item) => !item.priority && item.multiple_answers !== '1');
  // The breakdown takes the question from the address, so it needs the id of a question that the
  // members above have answered.
  await page.goto(`${server.url}/admin/dialogues/2/breakdown?by=${single.id}`);
  await page.getByRole('table', { name: 'Segments' }).waitFor(WAIT);
  await shoot('breakdown');

  await page.goto(`${server.url}/admin/dialogues/2/report`);
  await page.getByRole('heading', { level: 1, name: /^Results of/ }).waitFor(WAIT);
  await shoot('report');

  await page.goto(`${server.url}/admin/domains/1/activity`);
  await page.getByRole('table', { name: 'Members and dialogues per day' }).waitFor(WAIT);
  await shoot('over-time');

  await page.goto(`${server.url}/admin/account`);
  await page.getByRole('table', { name: 'Where you are signed in' }).waitFor(WAIT);
  await below(page.getByRole('heading', { name: 'Where you are signed in' }));
  await shoot('sessions');

  await page.goto(`${server.url}/admin/domains/1/news`);
  await page.getByRole('button', { name: 'Write news' }).click();
  await page.getByLabel('Title').fill('Het nieuwe rooster staat klaar');
  await page
    .getByLabel('Message', { exact: false })
    .fill('Vanaf 1 oktober werken we met het nieuwe rooster. Bekijk het in de app.');
  await shoot('news');

  // an editor of the Dutch domain, so the list shows both roles
  await page.evaluate(async () => {
    // The session answer supplies the CSRF token, which the next request sends back in its
    // `x-csrf-token` header.
    const { csrfToken } = await (await fetch('/admin/api/session')).json();
    await fetch('/admin/api/operators', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-csrf-token': csrfToken },
      body: JSON.stringify({ email: 'redactie@hetbaken.example', role: 'editor', domainIds: [1] }),
    });
  });
  // Opened after the new operator was posted, so that the list is loaded with both roles in it.
  await page.goto(`${server.url}/admin/operators`);
  await page.getByRole('heading', { name: 'Invite an operator' }).waitFor(WAIT);
  await shoot('operators');

  // the loop of a consultation: a dialogue's schedule, a reminder, its ideas into a vote, a join poster
  await page.goto(`${server.url}/admin/domains/1/dialogues`);
  await page.getByRole('button', { name: 'Schedule' }).first().click();
  await page.getByLabel('Opens at (local time)').fill('2031-03-02T09:00');
  await page.getByLabel('Closes at (local time)').fill('2031-03-16T17:00');
  await page.getByLabel('Automatic reminder before closing').check();
  await shoot('schedule');
  // The picture before this shows the filled form, the one after it the list with the schedule in
  // place, so the save has to stand between them.
  await page.getByRole('button', { name: 'Save' }).click();
  await page
    .getByText(/opens on/)
    .first()
    .waitFor(WAIT);
  await shoot('dialogues-scheduled');

  await page.goto(`${server.url}/admin/dialogues/2/results`);
  await page.getByRole('button', { name: 'Reminder', exact: true }).click();
  await page.getByText('Who has not finished the dialogue', { exact: false }).waitFor(WAIT);
  await shoot('reminder');

  await page.goto(`${server.url}/admin/dialogues/2/ideas`);
  await page.getByText('Een melding bij wijzigingen').waitFor(WAIT);
  // The label contains the idea's full text, as a member sent it through the API above.
  await page.getByLabel('Choose "Het rooster eerder bekend maken"').check();
  await page.getByLabel('Choose "Een melding bij wijzigingen"').check();
  await page.getByLabel('Merge into one option', { exact: false }).check();
  await page.getByLabel('Text of the option').fill('Het rooster eerder en met meldingen');
  await shoot('ideas');

  // the ideas one by one into a new group vote, then two of its options merged in the editor
  await page.getByLabel('Merge into one option', { exact: false }).uncheck();
  // The dialogue chooser is not a native select: its options can be clicked only after the
  // combobox has been opened.
  await page.getByRole('combobox', { name: 'In dialogue' }).click();
  await page.getByRole('option', { name: 'Het nieuwe rooster' }).click();
  await page.getByLabel('Question of the vote').fill('Welke ideeën steun je?');
  await page.getByRole('button', { name: 'Make the options' }).click();
  // The options start without votes, so "0 vote(s)" shows that the new question exists before the
  // editor is opened to find it.
  await page.getByText('Het rooster eerder bekend maken: 0 vote(s)').waitFor(WAIT);
  await page.goto(`${server.url}/admin/dialogues/2`);
  // The vote just made is the last item of the dialogue, so its Edit button is the last one.
  await page.getByRole('button', { name: 'Edit', exact: true }).last().click();
  await section.getByRole('button', { name: 'Merge options' }).click();
  const merging = page.getByRole('dialog', { name: 'Merge options into one' });
  await merging.getByRole('checkbox', { name: /^Een melding bij wijzigingen/ }).check();
  await merging.getByRole('checkbox', { name: /^Het rooster eerder bekend maken/ }).check();
  await merging.getByLabel('Wording of the merged option').fill('Het rooster eerder en met meldingen');
  await shoot('merge-options');
  // Closes the dialog without merging; the picture needs only the filled form.
  await page.keyboard.press('Escape');
  // the sign-in page with the organisation's own sign-in, and a first sign-in with a one-time password
  const invited = addOneTimeOperator(server.databasePath, 'nieuw@hetbaken.example');
  // Opens a second browser context with no session, so the sign-in page appears there while the
  // owner stays signed in on `page`.
  const other = await openConsole(browser, server.url, { viewport: { width: 1280, height: 860 } });
  await other.page.getByRole('link', { name: 'Sign in with Gemeente Voorbeeld' }).waitFor(WAIT);
  // `shoot` works on the owner's page only, so the pictures of this second page check `only` for
  // themselves.
  if (!only || only.has('sign-in')) await other.page.screenshot({ path: path.join(out, 'sign-in.png') });
  await other.page.getByLabel(/^Email address/).fill('nieuw@hetbaken.example');
  // Signing in with the one-time password leads to the page for choosing a password, not to the
  // console.
  await other.page.getByLabel(/^Password/).fill(invited);
  await other.page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await other.page.getByRole('heading', { name: 'Choose your password', level: 1 }).waitFor(WAIT);
  await other.page.waitForTimeout(600);
  if (!only || only.has('choose-password'))
    await other.page.screenshot({ path: path.join(out, 'choose-password.png') });
  // Closes the second context only; the poster below still needs the owner's session.
  await other.page.context().close();

  await page.goto(`${server.url}/admin/domains/1/codes`);
  await page.getByRole('link', { name: 'Poster' }).first().click();
  await page.locator('.poster-qr').waitFor(WAIT);
  // The image element can be visible before its file has arrived. `complete` turns true after
  // loading, which keeps an empty QR code out of the picture.
  await page.waitForFunction(() => document.querySelector('.poster-qr')?.complete);
  await shoot('poster');
  console.log(`Pictures in ${path.relative(repoRoot, out)}/`);
} finally {
  // Runs after a failed step too, so no browser or server is left behind. The browser goes first,
  // while the server can still answer its open pages.
  await browser.close();
  await server.stop();
}
