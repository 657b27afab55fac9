import type { Journey } from '../lib/runner';
import { purchase } from './purchase';
import { salon } from './account';
import { card } from './card';
import { country } from './country';
import { listing } from './listing';
import { register } from './register';
import { search } from './search';

export const journeys: Journey[] = [purchase, card, search, listing, salon, register, country];
