import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TextHtmlPipeModule } from './pipes.module';

@Component({
  selector: 'app-text-html-host',
  template: `<div [innerHTML]="text | textHtml"></div>`,
  imports: [TextHtmlPipeModule],
})
class HostComponent {
  text: string | null | undefined = '';
}

/** What a text becomes once drawn through the pipe. */
function drawn(text: string | null | undefined): string {
  TestBed.configureTestingModule({ imports: [HostComponent] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.text = text;
  fixture.detectChanges();
  return (fixture.nativeElement as HTMLElement).querySelector('div')!.innerHTML;
}

describe('textHtml', () => {
  it.each([
    ['plain text as it stands', 'Le sentier des coteaux', 'Le sentier des coteaux'],
    ['an entity decoded as the page would', 'Caves &amp; chais', 'Caves &amp; chais'],
    ['formatting kept', 'Le <b>grand</b> tour', 'Le <b>grand</b> tour'],
    ['a script removed', 'Tour<script>alert(1)</script>', 'Tour'],
    ['an event handler removed', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['no text', null, ''],
  ])('%s', (_, text, html) => {
    expect(drawn(text)).toBe(html);
  });

  it('sanitises the same text again when drawn again, from what it kept', () => {
    expect(drawn('Un <i>autre</i> tour<script>x()</script>')).toBe('Un <i>autre</i> tour');
    TestBed.resetTestingModule();
    expect(drawn('Un <i>autre</i> tour<script>x()</script>')).toBe('Un <i>autre</i> tour');
  });
});
