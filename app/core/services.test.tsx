/*
 * Checks that the service record reaches components through the React context, and that store
 * review availability is remembered once the platform has answered. The record is built by the
 * real factories over an in-memory storage and a local address.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { buildSettings } from '@/api/settings';
import { createStoreReview } from '@/platform/storeReview';

import { createRemoteConfig } from './remoteConfig';
import { createServices, ServicesProvider, useServices } from './services';
import { createAppStorage, createMemoryBackend } from './storage';

/**
 * Shows one value from the context as text, so that a rendered screen proves the hook found the
 * record.
 */
function ApiAddress() {
  return <Text>{useServices().settings.apiUrl}</Text>;
}

/**
 * Builds a new record per call, so no storage is shared between tests. Passing remoteConfig
 * replaces the default client, which would keep its activated values in storage.
 */
const services = () =>
  createServices({
    settings: buildSettings(process.env, 'http://127.0.0.1:4321'),
    storage: createAppStorage(createMemoryBackend()),
    remoteConfig: createRemoteConfig({ url: 'http://127.0.0.1:4321/remote-config' }),
    storeReview: createStoreReview({
      isAvailableAsync: async () => false,
      requestReview: async () => undefined,
    }),
  });

describe('services', () => {
  it('hands the provided services to screens', () => {
    render(
      <ServicesProvider services={services()}>
        <ApiAddress />
      </ServicesProvider>,
    );
    expect(screen.getByText('http://127.0.0.1:4321/api/')).toBeTruthy();
  });

  it('refuses to be read outside a provider', () => {
    // React reports the error it rethrows; the test expects exactly that.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The string is matched as a part of the error message, so the hook's full wording may change
    // around it.
    expect(() => render(<ApiAddress />)).toThrow('outside a ServicesProvider');
  });
});

describe('store review', () => {
  it('is not available until the platform answers, then keeps the answer', async () => {
    const isAvailableAsync = jest.fn(async () => true);
    const review = createStoreReview({ isAvailableAsync, requestReview: async () => undefined });
    // The synchronous read cannot wait for the platform, so it says false until an awaited answer
    // has been kept.
    expect(review.isAvailable()).toBe(false);
    await review.isAvailableAsync();
    expect(review.isAvailable()).toBe(true);
    // One call in total: the synchronous reads before and after did not ask the platform.
    expect(isAvailableAsync).toHaveBeenCalledTimes(1);
  });

  it('counts a failing platform as not available', async () => {
    const review = createStoreReview({
      // The rejection must come out as false instead of reaching the caller.
      isAvailableAsync: () => Promise.reject(new Error('no store')),
      requestReview: async () => undefined,
    });
    expect(await review.isAvailableAsync()).toBe(false);
    expect(review.isAvailable()).toBe(false);
  });
});
