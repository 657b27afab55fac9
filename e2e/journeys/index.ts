/*
 * Gathers the journeys of the neighbouring modules into one exported array, typed as Journey. A
 * module can supply two entries, as purchase and failures do; importing a journey without adding
 * it to the array leaves it out.
 */
import type { Journey } from '../lib/runner';
import { arabic, purchase } from './purchase';
import { salon } from './account';
import { failedAdd, sharedDevice } from './basket';
import { card } from './card';
import { country } from './country';
import { crash, offline } from './failures';
import { listing } from './listing';
import { shippedOrder } from './orders';
import { paging } from './paging';
import { register } from './register';
import { search } from './search';
import { tablet } from './tablet';

export const journeys: Journey[] = [purchase, arabic, card, search, listing, paging, salon, shippedOrder, register, country, tablet, offline, crash, sharedDevice, failedAdd];
