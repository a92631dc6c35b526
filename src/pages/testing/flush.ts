import { act } from '@testing-library/react-native';

/** Lets `turns` rounds of queued promise work run, inside `act`. */
export const flushPromises = (turns = 10) =>
  act(async () => {
    for (let i = 0; i < turns; i++) await Promise.resolve();
  });
