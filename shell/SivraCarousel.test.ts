import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { SivraCarousel } from "./SivraCarousel.ts";

let carousel: SivraCarousel;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = `<section class="sivra-carousel">
    ${'<figure class="sivra-slide"></figure>'.repeat(3)}
    <button class="sivra-carousel-prev"></button><button class="sivra-carousel-next"></button>
    <div class="sivra-carousel-dots"></div></section><button id="outside"></button>`;
  carousel = new SivraCarousel(document.querySelector(".sivra-carousel") as HTMLElement, 3000);
});

afterEach(() => {
  carousel.destroy();
  vi.useRealTimers();
});

const shown = () => carousel.slides.map((slide) => slide.classList.contains("is-active"));
const root = () => carousel.root;

it("shows one slide, with its dot marked, and moves on every 3000 ms, round to the first", () => {
  expect(shown()).toEqual([true, false, false]);
  expect(carousel.dots.map((dot) => dot.getAttribute("aria-current"))).toEqual(["true", null, null]);
  vi.advanceTimersByTime(2999);
  expect(carousel.index).toBe(0);
  vi.advanceTimersByTime(1);
  expect(shown()).toEqual([false, true, false]);
  vi.advanceTimersByTime(6000);
  expect(carousel.index).toBe(0);
});

it("goes back from the first slide to the last, and to a slide by its dot", () => {
  (root().querySelector(".sivra-carousel-prev") as HTMLButtonElement).click();
  expect(carousel.index).toBe(2);
  carousel.dots[1].click();
  expect(carousel.index).toBe(1);
  expect(carousel.slides[0].getAttribute("aria-hidden")).toBe("true");
});

it("gives a slide the user chose its full time", () => {
  vi.advanceTimersByTime(2000);
  (root().querySelector(".sivra-carousel-next") as HTMLButtonElement).click();
  vi.advanceTimersByTime(2000);
  expect(carousel.index).toBe(1);
  vi.advanceTimersByTime(1000);
  expect(carousel.index).toBe(2);
});

it("holds while the pointer is over it, and moves on once it leaves", () => {
  root().dispatchEvent(new Event("pointerenter"));
  vi.advanceTimersByTime(6000);
  expect(carousel.index).toBe(0);
  root().dispatchEvent(new Event("pointerleave"));
  vi.advanceTimersByTime(3000);
  expect(carousel.index).toBe(1);
});

it("stops moving and hearing clicks once destroyed", () => {
  carousel.destroy();
  vi.advanceTimersByTime(9000);
  (root().querySelector(".sivra-carousel-next") as HTMLButtonElement).click();
  expect(carousel.index).toBe(0);
  expect(carousel.dots).toHaveLength(3);
  expect(root().querySelectorAll(".sivra-carousel-dots button")).toHaveLength(0);
});
