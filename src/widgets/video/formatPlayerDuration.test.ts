import { formatPlayerDuration, wholeSeconds } from './formatPlayerDuration';

it.each([
  [0, '00:00'],
  [59.9, '00:59'],
  [61, '01:01'],
  [3599, '59:59'],
  [3600, '1:00:00'],
  [3725, '1:02:05'],
  [36000, '10:00:00'],
  // a live stream's endless duration and values a broken stream might report
  [Infinity, '00:00'],
  [NaN, '00:00'],
  [-5, '00:00'],
])('formatPlayerDuration(%s) is %s', (seconds, text) => {
  expect(formatPlayerDuration(seconds)).toBe(text);
});

it.each([
  [12.9, 12],
  [0, 0],
  [Infinity, 0],
  [NaN, 0],
])('wholeSeconds(%s) is %s', (seconds, whole) => {
  expect(wholeSeconds(seconds)).toBe(whole);
});
