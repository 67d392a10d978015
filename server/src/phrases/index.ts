/*
 * Gathers the phrase tables of all content languages into one lookup by language code.
 */
import type { Language } from '../content';
import { en } from './en';
import { gu } from './gu';
import { hi } from './hi';
import { kn } from './kn';
import { ml } from './ml';
import { mr } from './mr';
import { ne } from './ne';
import { pa } from './pa';
import { ta } from './ta';
import { te } from './te';
import { ur } from './ur';
import type { PhraseTable } from './types';

export type { PhraseTable };

/**
 * `Record` makes a `Language` without a table here a compile error.
 */
export const PHRASES: Record<Language, PhraseTable> = { en, hi, gu, te, ta, ml, mr, kn, pa, ur, ne };
