export { Carousel, type CarouselProps } from './Carousel';
export { CarouselIndicator, type CarouselIndicatorProps } from './CarouselIndicator';
export { SwiperBackground, SWIPER_BACKGROUND_ASSET } from './SwiperBackground';
