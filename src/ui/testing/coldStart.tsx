/**
 * `warmUpRendering` (src/core/testing/coldStart) for screens: the platform's components, the kit
 * (icons, sheets, fields) and the app's provider drawn once before a screen test file's first case:
 *
 *   beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);
 */
import React from 'react';
import { Text } from 'react-native';
import { PlatformSampler, warmUp } from '../../core/testing/coldStart';
import { AppProvider } from '../AppProvider';
import { AmountField, Avatar, Badge, BottomSheet, Button, Card, Chip, EmptyState, Field, ModalCard, SearchBar, Stat } from '../kit';

export { COLD_START_TIMEOUT_MS } from '../../core/testing/coldStart';

/**
 * Draws one of each main kit piece for the sake of the drawing alone; texts are samples and
 * handlers do nothing. The sheet and the card are passed `visible`, because a hidden sheet draws
 * nothing and its content would stay cold.
 */
function KitSampler() {
  return (
    <>
      <Button title="Button" icon="print-outline" onPress={() => {}} />
      <Chip label="Chip" onPress={() => {}} />
      <Badge label="Badge" />
      <Avatar name="Sample Name" />
      <Card>
        <Stat label="Tile" value="1" icon="cash-outline" />
      </Card>
      <Field label="Field" value="" />
      <AmountField label="Amount" value="" />
      <SearchBar value="" onChangeText={() => {}} />
      <EmptyState title="Empty" message="Nothing" action="Add" onAction={() => {}} />
      <BottomSheet visible title="Sheet" onClose={() => {}}>
        <Text>Sheet</Text>
      </BottomSheet>
      <ModalCard visible onClose={() => {}}>
        <Text>Card</Text>
      </ModalCard>
    </>
  );
}

/**
 * Hands back the promise of `warmUp`, so a `beforeAll` given this function waits for it before the
 * first case starts.
 */
export function warmUpScreens(): Promise<void> {
  // The provider is outermost so that both samplers draw inside it, as screens do.
  return warmUp(
    <AppProvider>
      <PlatformSampler>
        <KitSampler />
      </PlatformSampler>
    </AppProvider>,
  );
}
