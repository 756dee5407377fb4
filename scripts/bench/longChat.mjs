// A long chat on a phone stand-in (390×844 at 3× density, the CPU slowed): a conversation of
// 10,000 messages written straight into the database, opened from the order list in a fresh
// browser context each run. Measured: the time from the tap on the order to its newest message
// drawn, and of that the part after the chat's reply had come in (what the app itself spends on
// it); the message rows in the page once it has settled; and, for a message the tailor sends
// while the chat is open (pushed over the live connection), the main thread's long tasks from the
// send until a moment after it is drawn.
import { createRequire } from 'node:module';

import { savedSetUpCustomer } from '../../e2e/lib/demoCustomer.mjs';
import { putSavedRecord } from '../../e2e/lib/savedRecord.mjs';
import { postOrder } from '../../e2e/lib/journeyOrders.mjs';
import { cardName } from '../../e2e/lib/orderCards.mjs';
import { median } from './webMeasure.mjs';

const require = createRequire(import.meta.url);
const { seedLongChat, longChatText } = require('../../backend/test-support/longChat.js');

const LIST = '[data-testid="chat-messages"]';
const ROWS = `${LIST} [data-testid="sender-name"]`;
const TAILOR_ID = 8;

/** Places an order with the demo partner's tailor as the signed-in customer; its id. */
async function placeLongChatOrder(apiUrl, jwt) {
  const products = await (
    await fetch(`${apiUrl}products?filters[tailor][id]=${TAILOR_ID}&filters[isPortfolio]=false`)
  ).json();
  return postOrder(apiUrl, jwt, {
    firstName: 'Dana',
    lastName: 'Levi',
    email: 'customer@tovana.test',
    address: '12 Nyhavn',
    city: 'Copenhagen',
    country: 'DK',
    mobileNumber: '+4512345678',
    zipCode: '1051',
    products: [products.data[0].id],
    measurements: {},
    customizations: {},
    customerNotes: 'A long conversation',
    tailor: TAILOR_ID,
  });
}

/**
 * Run in the page from its first script on: notes when the person taps (pointer down), and from
 * then on, in the animation frame that first finds the awaited text in the message list, when it
 * was drawn; keeps every long task with its start and length.
 */
function watchChat() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTasks.push({ start: entry.startTime, ms: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  window.__awaitText = (text) => {
    window.__drawnAt = undefined;
    const look = () => {
      const list = document.querySelector('[data-testid="chat-messages"]');
      if (list && list.textContent.includes(text)) {
        window.__drawnAt = performance.now();
      } else {
        requestAnimationFrame(look);
      }
    };
    requestAnimationFrame(look);
  };
  document.addEventListener('pointerdown', () => (window.__tappedAt = performance.now()), true);
}

async function sendAsPartner(apiUrl, jwt, orderId, content) {
  const reply = await fetch(`${apiUrl}messages`, {
    method: 'POST',
    headers: { authorization: `Bearer ${jwt}`, 'content-type': 'application/json' },
    body: JSON.stringify({ data: { content, order: orderId } }),
  });
  if (reply.status !== 200) {
    throw new Error(`the partner's message was refused: ${reply.status}`);
  }
}

async function openOnce(browser, { url, session, partnerJwt, apiUrl, orderId, cpuSlowdown, run }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  context.setDefaultTimeout(120000);
  try {
    await putSavedRecord(context, savedSetUpCustomer(session));
    const page = await context.newPage();
    await page.addInitScript(watchChat);
    const cdp = await context.newCDPSession(page);
    if (cpuSlowdown > 1) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await page.goto(url);
    await page.getByRole('tab', { name: 'Orders tab' }).click();
    const card = page.getByRole('button', { name: cardName(`Order ${orderId}`) });
    await card.waitFor();
    // The list settles (its pictures, the refreshes of the tab) before the tap.
    await page.waitForTimeout(1500);

    const newest = longChatText(run.newestIndex);
    await page.evaluate((text) => window.__awaitText(text), newest);
    await card.click();
    await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 120000 });
    const opened = await page.evaluate(() => {
      const reply = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/messages?'))
        .at(-1);
      return {
        tapToDrawnMs: window.__drawnAt - window.__tappedAt,
        replyToDrawnMs: reply ? window.__drawnAt - reply.responseEnd : null,
        replyBytes: reply ? reply.encodedBodySize : null,
      };
    });
    await page.waitForTimeout(2000);
    const rows = await page.locator(ROWS).count();

    // A message arrives while the chat is open.
    const arriving = `Arriving during the bench ${run.index}`;
    await page.evaluate((text) => window.__awaitText(text), arriving);
    const sentAt = await page.evaluate(() => performance.now());
    await sendAsPartner(apiUrl, partnerJwt, orderId, arriving);
    await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 30000 });
    await page.waitForTimeout(1000);
    const arrival = await page.evaluate(
      (from) => {
        const tasks = window.__longTasks.filter((task) => task.start >= from);
        return {
          sendToDrawnMs: window.__drawnAt - from,
          longestTaskMs: Math.max(0, ...tasks.map((task) => task.ms)),
          longTasksMs: tasks.reduce((sum, task) => sum + task.ms, 0),
        };
      },
      sentAt,
    );
    return { ...opened, rows, ...arrival };
  } finally {
    await context.close();
  }
}

/**
 * Seeds a chat of `length` messages on the server of `database` and opens it `runs` times.
 * `session`: the demo customer's sign-in reply; `partnerJwt`: the demo partner's token.
 */
export async function measureLongChat(
  browser,
  { url, apiUrl, database, session, partnerJwt, runs, cpuSlowdown, length = 10000 },
) {
  const orderId = await placeLongChatOrder(apiUrl, session.jwt);
  await seedLongChat(database, { orderId, count: length });
  const perRun = [];
  for (let index = 0; index < runs; index += 1) {
    perRun.push(
      await openOnce(browser, {
        url,
        session,
        partnerJwt,
        apiUrl,
        orderId,
        cpuSlowdown,
        run: { index, newestIndex: length - 1 },
      }),
    );
  }
  const of = (name) => median(perRun.map((entry) => entry[name]));
  return {
    length,
    runs,
    tapToDrawnMs: of('tapToDrawnMs'),
    replyToDrawnMs: of('replyToDrawnMs'),
    replyBytes: of('replyBytes'),
    rows: Math.max(...perRun.map((entry) => entry.rows)),
    arrivalLongestTaskMs: of('longestTaskMs'),
    arrivalWorstTaskMs: Math.max(...perRun.map((entry) => entry.longestTaskMs)),
    arrivalLongTasksMs: of('longTasksMs'),
    arrivalSendToDrawnMs: of('sendToDrawnMs'),
    perRun,
  };
}

const ms = (value) => (value === null || value === undefined ? '–' : `${Math.round(value)} ms`);

/** The long chat's rows of the bench table, in Markdown. */
export function renderLongChatTable(result, { cpuSlowdown, quick }) {
  if (!result) {
    return '';
  }
  const n = result.length.toLocaleString('en-US');
  const runs = quick ? 'one run, no slowdown' : `median of ${result.runs}, CPU ${cpuSlowdown}×`;
  const rows = [
    [
      `a ${n}-message chat opens: after its reply (${(result.replyBytes / (1024 * 1024)).toFixed(1)} MB compressed) came in`,
      ms(result.replyToDrawnMs),
      '< 500 ms',
    ],
    [`the same from the tap on the order (with the server's reply)`, ms(result.tapToDrawnMs), '–'],
    ['message rows in the page', `${result.rows} (most of any run)`, '< 100'],
    [
      'a message arriving in the open chat: longest main-thread task',
      `${ms(result.arrivalLongestTaskMs)} (worst run ${ms(result.arrivalWorstTaskMs)}; 0 = none over 50 ms)`,
      '< 50 ms',
    ],
    [
      'the same: from the send to drawn',
      `${ms(result.arrivalSendToDrawnMs)}, long tasks ${ms(result.arrivalLongTasksMs)} in all`,
      '–',
    ],
  ];
  return [
    `| long chat (${runs}) | this run | goal |`,
    '| --- | --- | --- |',
    ...rows.map((row) => `| ${row.join(' | ')} |`),
  ].join('\n');
}
