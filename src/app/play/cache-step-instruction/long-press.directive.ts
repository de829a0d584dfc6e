import { Directive, ElementRef, EventEmitter, Input, OnDestroy, OnInit, Output, inject } from '@angular/core';
import { Gesture, GestureController } from '@ionic/angular';

/** Emits `press` once the element has been held for `delay` ms, and `pressUp` whenever the touch ends. */
@Directive({ selector: '[appLongPress]', standalone: false })
export class LongPressDirective implements OnInit, OnDestroy {
  private readonly el = inject(ElementRef<HTMLElement>);
  private readonly gestures = inject(GestureController);

  @Input() delay = 1500;
  @Output() press = new EventEmitter<void>();
  @Output() pressUp = new EventEmitter<void>();

  private gesture?: Gesture;
  private timer?: ReturnType<typeof setTimeout>;
  private pressed = false;

  ngOnInit(): void {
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
    clearTimeout(this.timer);
    this.gesture?.enable(false);
    this.gesture?.destroy();
  }

  start(): void {
    this.pressed = true;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      if (!this.pressed) return;
      this.pressed = false;
      this.press.emit();
    }, this.delay);
  }

  end(): void {
    this.pressed = false;
    clearTimeout(this.timer);
    this.pressUp.emit();
  }
}
