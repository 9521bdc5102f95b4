/*
 * Checks by table which addresses count as operator article or special pages and which id is read
 * from them.
 */
import { operatorPageLink } from './operatorLinks';

/**
 * A fixed domain keeps the table independent of the configured one.
 */
const domain = 'lumora.example';

describe('operatorPageLink', () => {
  // The host must equal the domain or end with a dot and the domain, so a longer name with the
  // same ending gives null. The port plays no part, and the id is cut from the text as written,
  // query included.
  it.each([
    ['an article on a subdomain', 'https://www.lumora.example/content/8841', {}, { page: 'content', id: '8841' }],
    ['an article on the domain itself, query kept', 'http://lumora.example:8080/content/8841?from=share', {}, { page: 'content', id: '8841?from=share' }],
    ['a special', 'https://m.lumora.example/special/42', {}, { page: 'special', id: '42' }],
    ['a second marker stays in the id', 'https://www.lumora.example/content/1/content/2', {}, { page: 'content', id: '1/content/2' }],
    ['or ends it, as web content reads links', 'https://www.lumora.example/content/1/content/2', { stopAtNextMarker: true }, { page: 'content', id: '1' }],
    ['another host carrying the path in its query', 'https://example.com/?u=www.lumora.example/content/1', {}, null],
    ['a host ending like the domain', 'https://evil-lumora.example/content/1', {}, null],
    ['another scheme', 'javascript://www.lumora.example/content/1', {}, null],
    ['no address', 'www.lumora.example/content/1', {}, null],
    ['no id', 'https://www.lumora.example/special/', {}, null],
    ['no domain configured', 'https://www.lumora.example/content/1', { domain: '' }, null],
  ])('%s', (_name, text, options, expected) => {
    // The row's options are spread last, so the row with an empty domain replaces the fixed one.
    expect(operatorPageLink(text, { domain, ...options })).toEqual(expected);
  });
});
