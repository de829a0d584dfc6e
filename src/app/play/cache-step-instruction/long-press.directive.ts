import { Directive, ElementRef, EventEmitter, Input, OnDestroy, OnInit, Output, inject } from '@angular/core';
import { Gesture } from '@ionic/angular';
import { AppGestureConfig } from '../../core/gestures/app-gesture-config';

/**
 * Emits `press` once the element has been held for `delay` ms, and `pressUp` whenever the touch ends.
 * The click that the release of a long press makes is not a tap: it does not reach the element's handlers.
 */
@Directive({ selector: '[appLongPress]', standalone: false })
export class LongPressDirective implements OnInit, OnDestroy {
  private readonly el = inject(ElementRef<HTMLElement>);
  private readonly gestures = inject(AppGestureConfig);

  @Input() delay = 1500;
  @Output() press = new EventEmitter<void>();
  @Output() pressUp = new EventEmitter<void>();

  private gesture?: Gesture;
  private timer?: ReturnType<typeof setTimeout>;
  private pressed = false;
  /** A long press fired since the touch began: its release click is swallowed. */
  private longPressed = false;
  private readonly swallowReleaseClick = (event: Event) => {
    if (!this.longPressed) return;
    this.longPressed = false;
    event.stopImmediatePropagation();
    event.preventDefault();
  };

  ngOnInit(): void {
    // Capturing, so it runs before the click handlers bound on the element itself.
    this.el.nativeElement.addEventListener('click', this.swallowReleaseClick, true);
    this.gesture = this.gestures.create({
      el: this.el.nativeElement,
      gestureName: 'long-press',
      threshold: 0,
      onStart: () => this.start(),
      onEnd: () => this.end(),
    });
    this.gesture.enable(true);
  }

  ngOnDestroy(): void {
    this.el.nativeElement.removeEventListener('click', this.swallowReleaseClick, true);
    clearTimeout(this.timer);
    this.gesture?.enable(false);
    this.gesture?.destroy();
  }

  start(): void {
    this.pressed = true;
    this.longPressed = false;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      if (!this.pressed) return;
      this.pressed = false;
      this.longPressed = true;
      this.press.emit();
    }, this.delay);
  }

  end(): void {
    this.pressed = false;
    clearTimeout(this.timer);
    this.pressUp.emit();
  }
}
