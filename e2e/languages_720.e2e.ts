// Every screen in every language at 1280×720 (see language_sweep.ts).
import { sweepLanguages } from './language_sweep';

sweepLanguages(1280, 720);
