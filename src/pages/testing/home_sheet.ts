// What the home page's tests find on the sheet, and how they move the sheet as its library does.
import BottomSheet from '@gorhom/bottom-sheet';
import { act, screen } from '@testing-library/react-native';

import { ADD_STOP_TEXT, REMOVE_STOP_TEXT, START_TEXT } from '../../texts';

/** A coordinate as the map gets it: made through `latLng`, so only close to the input. */
export const near = (latitude: number, longitude: number) => ({
  latitude: expect.closeTo(latitude, 9),
  longitude: expect.closeTo(longitude, 9),
});

export const addButton = () => screen.queryByRole('button', { name: ADD_STOP_TEXT });
export const startButton = () => screen.queryByRole('button', { name: START_TEXT });
export const removeButtons = () =>
  screen.queryAllByRole('button', { name: new RegExp(`^${REMOVE_STOP_TEXT} `) });
export const stopButton = (label: string) => screen.getByRole('button', { name: label });

export const sheet = () => screen.UNSAFE_getByType(BottomSheet);

/** Moves the sheet's top to `position` (from the top of an 800-high page), as the library does. */
export async function moveSheetTo(position: number) {
  await act(async () => {
    sheet().props.animatedPosition.value = position;
    await jest.advanceTimersByTimeAsync(20);
  });
}

/** The sheet comes to rest at a snap index, as after a snap or a drag. */
export async function restAt(index: number) {
  await moveSheetTo(800 - (sheet().props.snapPoints as number[])[index]);
}
