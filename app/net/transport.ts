import type { CreateAxiosDefaults } from 'axios';

// Phones: the platform's XMLHttpRequest, which follows redirects by itself (the client then
// refuses an answer that ended on another origin).
export const transportOptions: CreateAxiosDefaults = {};
