/*
 * Pins down what sanitizeAnimation() keeps and what it removes. One test passes a complete
 * animated drawing through it, a table lists markup of which a given part must disappear, and the
 * last test covers pictures that belong to the app or are embedded as data.
 */
import { sanitizeAnimation } from './svg-animation';

describe('sanitizeAnimation', () => {
  it('keeps a drawing with its styles and animations', () => {
    // The gradient is used twice, through the fill attribute and through a style. The style
    // survives because its url() starts with #, a reference within the drawing.
    const svg =
      '<svg viewBox="0 0 10 10"><defs><linearGradient id="g"><stop offset="0" stop-color="#f90"></stop></linearGradient></defs>' +
      '<circle cx="5" cy="5" r="4" fill="url(#g)" style="fill: url(#g)"><animate attributeName="r" values="4;2;4" dur="2s" repeatCount="indefinite"></animate></circle>' +
      '</svg>';
    const out = sanitizeAnimation(svg);
    expect(out).toContain('<animate');
    expect(out).toContain('dur="2s"');
    expect(out).toContain('fill="url(#g)"');
    expect(out).toContain('style="fill: url(#g)"');
  });

  // The columns are the name, the markup and a pattern the output must not match. Where an element
  // goes with its contents, the pattern covers both: for the foreign object neither its tag nor
  // the 'hi' inside may remain. For the plain link it covers the address and the tag, not the text
  // 'go'.
  it.each([
    ['a script', '<svg><script>alert(1)</script><circle r="1"></circle></svg>', /script|alert/],
    ['an event handler', '<svg onload="alert(1)"><circle r="1" onclick="x()"></circle></svg>', /onload|onclick/],
    ['a picture from elsewhere', '<svg><image href="https://tracker.example/p.png"></image></svg>', /tracker/],
    ['a network path', '<svg><image href="//tracker.example/p.png"></image></svg>', /tracker/],
    ['an outside use', '<svg><use xlink:href="https://evil.example/s.svg#x"></use></svg>', /evil/],
    ['a style loading elsewhere', '<svg><rect style="fill: url(https://evil.example/x)"></rect></svg>', /evil/],
    [
      'an animated link',
      '<svg><a><animate attributeName="href" values="javascript:alert(1)"></animate><text>x</text></a></svg>',
      /javascript|href/,
    ],
    ['a foreign object', '<svg><foreignObject><div>hi</div></foreignObject></svg>', /foreign|hi/i],
    ['a link', '<svg><a href="https://evil.example"><text>go</text></a></svg>', /evil|<a/],
  ])('drops %s', (_name, markup, forbidden) => {
    expect(sanitizeAnimation(markup)).not.toMatch(forbidden);
  });

  it("keeps the app's own pictures and data pictures", () => {
    // A relative path has no scheme and counts as the app's own file; a data: address passes only
    // as data:image/.
    const out = sanitizeAnimation(
      '<img src="assets/img/virtual/title_en.svg"><svg><image href="data:image/png;base64,AAAA"></image></svg>',
    );
    expect(out).toContain('src="assets/img/virtual/title_en.svg"');
    expect(out).toContain('href="data:image/png;base64,AAAA"');
  });
});
