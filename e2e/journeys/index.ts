import type { Journey } from '../lib/runner';
import { purchase } from './purchase';

export const journeys: Journey[] = [purchase];
