export interface WebSimulatorProps {
  /** Where the back-end is: the development back-end offers demo cards. */
  backEndUrl: () => string;
}
