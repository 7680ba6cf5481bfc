import { createContext } from 'react';

/**
 * True below the registration flow's container: the main tabs there were opened by a
 * registration in this run, and `navigationRef` is not attached to that container.
 */
export const RegistrationRunContext = createContext(false);
