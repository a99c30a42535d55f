// The main page. Feature modules register themselves (src/features.ts) when
// imported; keep this list in start-up order: one line per feature.
import './lessons/install';
import './editor/feature';
import './lessons/play-it-op';
import './settings/register';
import './quiz/feature';
import './share/feature';
import { boot } from './shell/boot';

boot();
