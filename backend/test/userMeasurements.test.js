'use strict';

/**
 * Exercises saving body measurements over HTTP against one server shared by the whole file.
 * `before` looks up the ids of two measurements by name, since the API keys values by id. Each
 * test registers its own user, saves with that user's token and reads the record back, so the
 * tests do not disturb each other's values.
 */
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startServer } = require('../test-support/startServer');
const { client } = require('./helpers');

let server;
let api;
let chest;
let waist;

/**
 * The encoded query reads `populate[measurements][populate]=*`: it asks for the entries together
 * with the measurement each belongs to, whose id `valuesOf` needs.
 */
const ME = 'users/me?populate%5Bmeasurements%5D%5Bpopulate%5D=%2A';
const SAVE = 'account/measurements';

before(async () => {
  // A small pool: these requests come one at a time, and the test files' servers share one
  // PostgreSQL cluster when the tests run on it.
  server = await startServer({ env: { DATABASE_POOL_MAX: '3' } });
  api = client(server.url);
  const listed = await api.get('measurements');
  const byName = new Map(listed.data.data.map((item) => [item.attributes.name, item.id]));
  chest = byName.get('Chest');
  waist = byName.get('Waist');
});

after(async () => {
  await server?.stop();
});

/**
 * Turns the list of entries into an id -> value map, the same shape as the body sent, so that
 * order does not matter in comparisons. A user without entries gives an empty map.
 */
const valuesOf = (user) =>
  Object.fromEntries((user.measurements || []).map((entry) => [entry.measurement.id, entry.value]));

test("saving keeps the values with their unit and time as the signed-in user's own", async () => {
  const ann = await api.register('annmeasures');
  const before = Date.now();
  const saved = await api.put(
    SAVE,
    { measurements: { [chest]: '38', [waist]: 32.5 }, measurementsUnit: 'Inch' },
    ann.jwt,
  );
  assert.equal(saved.status, 200, saved.text);
  // The values come back as text whichever way they were sent: the number 32.5 returns as '32.5'.
  assert.deepEqual(valuesOf(saved.data), { [chest]: '38', [waist]: '32.5' });
  assert.equal(saved.data.measurementsUnit, 'Inch');
  // A second of leeway keeps a stored time slightly behind this process's clock from failing the
  // test.
  assert.ok(Date.parse(saved.data.measurementsSavedAt) >= before - 1000);

  const me = await api.get(ME, ann.jwt);
  assert.deepEqual(valuesOf(me.data), { [chest]: '38', [waist]: '32.5' });
  assert.equal(me.data.measurementsUnit, 'Inch');
  assert.equal(me.data.measurementsSavedAt, saved.data.measurementsSavedAt);

  // A second save replaces the first whole.
  const again = await api.put(
    SAVE,
    { measurements: { [waist]: '82' }, measurementsUnit: 'CM' },
    ann.jwt,
  );
  assert.equal(again.status, 200);
  assert.deepEqual(valuesOf((await api.get(ME, ann.jwt)).data), { [waist]: '82' });
  assert.equal((await api.get(ME, ann.jwt)).data.measurementsUnit, 'CM');
});

test("a save writes only the caller's record, whatever the body names", async () => {
  const bob = await api.register('bobmeasures');
  const eve = await api.register('evemeasures');
  await api.put(SAVE, { measurements: { [chest]: '100' }, measurementsUnit: 'CM' }, bob.jwt);
  // The body names Bob by `id` and `user`, but the token is Eve's. The request succeeds, and the
  // two reads show that the token alone chose the record.
  const sneaky = await api.put(
    SAVE,
    { measurements: { [chest]: '1' }, measurementsUnit: 'CM', id: bob.user.id, user: bob.user.id },
    eve.jwt,
  );
  assert.equal(sneaky.status, 200);
  assert.deepEqual(valuesOf((await api.get(ME, bob.jwt)).data), { [chest]: '100' });
  assert.deepEqual(valuesOf((await api.get(ME, eve.jwt)).data), { [chest]: '1' });
});

test('nobody signed in, or a bad token, cannot save', async () => {
  const body = { measurements: { [chest]: '90' }, measurementsUnit: 'CM' };
  // No token counts as a visitor without permission (403), whereas a token that cannot be accepted
  // fails authentication (401).
  assert.equal((await api.put(SAVE, body)).status, 403);
  assert.equal((await api.put(SAVE, body, 'not-a-token')).status, 401);
});

test('entries of unknown measurements and empty values are left out', async () => {
  const cara = await api.register('carameasures');
  // The unknown id and the blank text are dropped without refusing the save, so '90' alone is
  // kept. No unit is sent either, and the record ends up with CM.
  const saved = await api.put(
    SAVE,
    { measurements: { [chest]: '90', 999999: '5', [waist]: '  ' } },
    cara.jwt,
  );
  assert.equal(saved.status, 200, saved.text);
  assert.deepEqual(valuesOf(saved.data), { [chest]: '90' });
  assert.equal(saved.data.measurementsUnit, 'CM');
});

/**
 * Numbers the user names, danrefused1 and so on, because every case registers a user on the same
 * server.
 */
let refusals = 0;
// This table is built while the file loads, before `before` has set `chest`, so the cases use
// literal keys such as 1. Each pattern ties the 400 to its intended reason.
for (const [what, body, message] of [
  ['an unknown unit', { measurements: {}, measurementsUnit: 'Feet' }, /measurementsUnit/],
  ['measurements that are a list', { measurements: ['90'] }, /map/],
  ['a key that is not an id', { measurements: { chest: '90' } }, /not an id/],
  ['a value that is a record', { measurements: { 1: { v: 1 } } }, /number or a text/],
  ['a value that is too long', { measurements: { 1: 'x'.repeat(41) } }, /number or a text/],
  ['no body record', [], /measurements/],
]) {
  test(`a save with ${what} is refused with 400 and changes nothing`, async () => {
    refusals += 1;
    const dan = await api.register(`danrefused${refusals}`);
    // A valid save comes first so that there is something to lose: a refused body that still
    // cleared or overwrote the record would show in the last check.
    await api.put(SAVE, { measurements: { [chest]: '91' } }, dan.jwt);
    const reply = await api.put(SAVE, body, dan.jwt);
    assert.equal(reply.status, 400, reply.text);
    assert.match(reply.data.error.message, message);
    assert.deepEqual(valuesOf((await api.get(ME, dan.jwt)).data), { [chest]: '91' });
  });
}
