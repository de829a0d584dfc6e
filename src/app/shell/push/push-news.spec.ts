/*
 * Table tests for `newsFromNotification`: the first table lists data that gives a news item, the
 * second data that gives null. Both ask for `en`, whose item sits under `news_en`.
 */
import { newsFromNotification } from './push-news';

const item = { title: 'Fête', created: 1700000000, theme: 'https://cdn.test/t.png', content: '<p>Hello</p>' };

describe('newsFromNotification', () => {
  // An unusable picture costs only the picture, and unknown fields such as `onclick` are left out.
  // A creation time in decimal text comes back as a number.
  it.each([
    ['a full item', { news_en: item }, item],
    ['created as decimal text', { news_en: { ...item, created: '1700000000' } }, item],
    ['no picture', { news_en: { ...item, theme: undefined } }, { title: 'Fête', created: 1700000000, content: '<p>Hello</p>' }],
    [
      'a script address as picture',
      { news_en: { ...item, theme: 'javascript:alert(1)' } },
      { title: 'Fête', created: 1700000000, content: '<p>Hello</p>' },
    ],
    ['extra fields', { news_en: { ...item, onclick: 'x', nid: 3 } }, item],
  ])('takes %s', (_, data, expected) => {
    expect(newsFromNotification(data, 'en')).toEqual(expected);
  });

  // A bad title, content or creation time refuses the whole item. In the last case `news_en` sits
  // on the prototype, so only the object's own keys may count.
  it.each([
    ['no additional data', null],
    ['a text', 'news_en'],
    ['a list', [item]],
    ['only another language', { news_fr: item }],
    ['the item as text', { news_en: JSON.stringify(item) }],
    ['a title that is not text', { news_en: { ...item, title: { html: 'x' } } }],
    ['no content', { news_en: { ...item, content: undefined } }],
    ['a creation time that is not Unix seconds', { news_en: { ...item, created: 'yesterday' } }],
    ['a negative creation time', { news_en: { ...item, created: -5 } }],
    ['an inherited key', Object.create({ news_en: item })],
  ])('refuses %s', (_, data) => {
    expect(newsFromNotification(data, 'en')).toBeNull();
  });

  it('refuses a language that is not a code', () => {
    expect(newsFromNotification({ 'news_en-x': item, news_: item }, '')).toBeNull();
  });
});
