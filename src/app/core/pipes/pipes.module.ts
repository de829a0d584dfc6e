import { NgModule } from '@angular/core';
import { FormatGpsPipe } from './format-gps.pipe';
import { SafeHtmlPipe } from './safe-html.pipe';
import { SafeStylePipe } from './safe-style.pipe';
import { SafeUrlPipe } from './safe-url.pipe';
import { SortByPipe } from './sort-by.pipe';
import { TextHtmlPipe } from './text-html.pipe';
import { TimeAgoPipe } from './time-ago.pipe';
import { UnixDatePipe } from './unix-date.pipe';

/** For screens that show server markup: `text | formatGps | safeHtml`. */
@NgModule({ declarations: [SafeHtmlPipe, FormatGpsPipe], exports: [SafeHtmlPipe, FormatGpsPipe] })
export class MarkupPipesModule {}

@NgModule({ declarations: [SafeStylePipe], exports: [SafeStylePipe] })
export class SafeStylePipeModule {}

@NgModule({ declarations: [SafeUrlPipe], exports: [SafeUrlPipe] })
export class SafeUrlPipeModule {}

/** Server texts shown as markup in long lists: `[innerHTML]="text | textHtml"`. */
@NgModule({ declarations: [TextHtmlPipe], exports: [TextHtmlPipe] })
export class TextHtmlPipeModule {}

// A pipe belongs to one module only, so the screens that sort import this one.
@NgModule({ declarations: [SortByPipe], exports: [SortByPipe] })
export class SortByPipeModule {}

/** Server times (Unix seconds) as the short numeric date or as how long ago, in the app language. */
@NgModule({ declarations: [UnixDatePipe, TimeAgoPipe], exports: [UnixDatePipe, TimeAgoPipe] })
export class DatePipesModule {}
