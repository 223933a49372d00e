// Voice client benchmarks: `npx tsx bench/voice/main.ts` prints the frame handler's and the recorder's figures.
import { benchFrames } from './frames';
import { benchRecorder } from './recorder';

benchFrames();
console.log('');
await benchRecorder();
