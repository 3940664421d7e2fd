import { useEffect } from 'react';
import { ratePrompt } from '../../rate';
import { addPostFrameCallback } from '../../toolkit/frame';
import { useNavigator } from '../../toolkit/navigation';

/** After every frame in which the screen frame was drawn again, the rate prompt checks its conditions. */
export function useRateCheck(): void {
  const navigator = useNavigator();
  // No dependency list on purpose: one check per build of the frame.
  useEffect(() => {
    addPostFrameCallback(() => {
      ratePrompt.check(navigator);
    });
  });
}
