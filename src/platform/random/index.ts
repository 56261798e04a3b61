/*
 * Fills the array from the phone's random source through expo-crypto.
 */
import { getRandomValues as expoRandomValues } from 'expo-crypto';
import type { GetRandomValues } from './types';

export const getRandomValues: GetRandomValues = (array) => expoRandomValues(array);
