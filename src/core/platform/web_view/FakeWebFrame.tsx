import { useEffect } from 'react';
import { View } from 'react-native';

import type { WebFrameProps } from './types';

/** The props of the frame a test is driving. */
export const fakeWebFrame: { current: WebFrameProps | null } = { current: null };

/** A web frame for tests: draws nothing, and hands its callbacks to the test. */
export function FakeWebFrame(props: WebFrameProps) {
  useEffect(() => {
    fakeWebFrame.current = props;
  });
  useEffect(
    () => () => {
      fakeWebFrame.current = null;
    },
    [],
  );
  return <View testID={props.testID} accessibilityLabel={props.title} />;
}
