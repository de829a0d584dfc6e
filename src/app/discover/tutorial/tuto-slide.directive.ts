import { Directive, ElementRef, Input, OnInit, inject } from '@angular/core';

/** Gives a tutorial slide its picture: adds the class named by `tutoNumber` when the slide is created. */
@Directive({ selector: '[appTutoSlide]', standalone: false })
export class TutoSlideDirective implements OnInit {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  @Input() tutoNumber = '';

  ngOnInit(): void {
    if (this.tutoNumber) this.el.nativeElement.classList.add(this.tutoNumber);
  }
}
