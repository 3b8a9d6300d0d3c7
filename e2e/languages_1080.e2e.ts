// Every screen in every language at 1920×1080 (see language_sweep.ts).
import { sweepLanguages } from './language_sweep';

sweepLanguages(1920, 1080);
