// The animation features of the page transitions, loaded after the first screen so they stay out of its JavaScript.
export { domAnimation as default } from 'motion/react';
