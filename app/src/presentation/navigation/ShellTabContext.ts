import { createContext } from 'react';

/**
 * Whether the shell tab a page is drawn in is the one shown. A page outside a shell's tabs is
 * always shown as far as its tab is concerned.
 */
export const ShellTabContext = createContext(true);
