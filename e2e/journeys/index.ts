import type { Journey } from '../lib/runner';
import { purchase } from './purchase';
import { card } from './card';
import { listing } from './listing';
import { search } from './search';

export const journeys: Journey[] = [purchase, card, search, listing];
