import { findWebLinks } from './findWebLinks';

it.each([
  [
    'see https://tailor.example/fit?size=2. thanks',
    [
      { text: 'see ' },
      { text: 'https://tailor.example/fit?size=2', url: 'https://tailor.example/fit?size=2' },
      { text: '. thanks' },
    ],
  ],
  ['http://plain.example', [{ text: 'http://plain.example', url: 'http://plain.example' }]],
  ['www.shop.com', [{ text: 'www.shop.com', url: 'http://www.shop.com' }]],
  ['javascript:alert(document.cookie)', [{ text: 'javascript:alert(document.cookie)' }]],
  ['javascript://%0aalert(1)', [{ text: 'javascript://%0aalert(1)' }]],
  [
    'data:text/html,<script>alert(1)</script>',
    [{ text: 'data:text/html,<script>alert(1)</script>' }],
  ],
  [
    'mail mailto:me@shop.example or me@shop.example',
    [{ text: 'mail mailto:me@shop.example or me@shop.example' }],
  ],
  ['ftp://files.example/x', [{ text: 'ftp://files.example/x' }]],
  ['', []],
])('%p', (text, runs) => {
  const found = findWebLinks(text);
  expect(found).toEqual(runs);
  // Joining the runs must give back the input, so a wrong slice offset shows up as lost or doubled
  // text.
  expect(found.map((run) => run.text).join('')).toBe(text);
});
