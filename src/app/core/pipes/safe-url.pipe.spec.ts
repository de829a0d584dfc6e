import { trustedStyle } from './safe-style.pipe';
import { trustedPictureAddress } from './safe-url.pipe';

const BASE = 'http://localhost:8100/tabs/home';

describe('trustedPictureAddress', () => {
  it.each([
    ['https://cdn.example.org/a.png'],
    ['http://localhost:8100/sites/default/files/t.png'],
    ['https://localhost/_capacitor_file_/data/user/0/app/files/offline/12/a.jpg'],
    ['capacitor://localhost/_capacitor_file_/var/mobile/Containers/Data/offline/12/a.jpg'],
    ['blob:http://localhost:8100/5b1c3b1e-7f0a-4c4e-9a53-2f0c1d1e9b11'],
    ['data:image/png;base64,iVBORw0KGgo='],
    ['data:image/svg+xml,%3Csvg%3E%3C/svg%3E'],
    ['assets/img/joker.png'],
    ['/assets/img/icons/logo.svg'],
  ])('keeps %s', (address) => {
    expect(trustedPictureAddress(address, BASE)).toBe(address);
  });

  it.each([
    ['javascript:alert(1)'],
    [' JavaScript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['\u0001javascript:alert(1)'],
    ['vbscript:msgbox(1)'],
    ['data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['data:image'],
    ['file:///etc/passwd'],
    ['blob:https://evil.example/5b1c3b1e'],
    ['capacitor://evil.example/x.png'],
    ['ftp://example.org/a.png'],
    [''],
  ])('blocks %j', (address) => {
    expect(trustedPictureAddress(address, BASE)).toBe('');
  });

  it('blocks what is not a text', () => {
    expect(trustedPictureAddress(null, BASE)).toBe('');
    expect(trustedPictureAddress({} as unknown as string, BASE)).toBe('');
  });
});

describe('trustedStyle', () => {
  it.each([
    ['100%', '100%'],
    ['linear-gradient(#123456, #abcdef)', 'linear-gradient(#123456, #abcdef)'],
    ["url('https://x.org/bg.png')", "url('https://x.org/bg.png')"],
    ['4 2', '4 2'],
    ['expression(alert(1))', ''],
    ['url(javascript:alert(1))', ''],
    ['url("java\\73 cript:alert(1)")', ''],
    ['url(data:text/html,x)', ''],
  ])('%s gives %j', (value, expected) => {
    expect(trustedStyle(value)).toBe(expected);
  });
});
