/*
 * Renders the settings screen with the default test store, gives it a second of real time, and
 * prints the element tree without its props and the paths requested.
 */
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { byPath, startRecordingServer } from '@/testing/recordingServer';
import { fakeNavigation, renderWithStore, testStore } from '@/testing/render';
import { SettingsScreen } from '../index';
jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: jest.fn(), useFonts: () => [true, null] }));
it('dbg', async () => {
  const server = await startRecordingServer(byPath({}));
  const { navigation } = fakeNavigation();
  renderWithStore(<SettingsScreen navigation={navigation} />, testStore());
  await new Promise((r) => setTimeout(r, 1000));
  // A reload without a token skips the profile and asks for two things: the privacy policy, then
  // the terms.
  await waitFor(() => expect(server.requests.length).toBe(2));
  screen.debug({ mapProps: () => ({}) });
  console.log(server.requests.map(r=>r.path));
  await server.close();
});
