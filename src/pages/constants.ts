/**
 * Two fixed numeric ids under names; their values must stay distinct.
 */
export const MAIN_ID = 1;
export const FINANCAS_ID = 2;
