import type { CreateAxiosDefaults } from 'axios';

// Browsers: fetch, told to refuse every redirect, so that the token header never follows one to
// another origin.
export const transportOptions: CreateAxiosDefaults = {
  adapter: 'fetch',
  fetchOptions: { redirect: 'error' },
};
