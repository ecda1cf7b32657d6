// How a page runs the start-challenge routine: the page's refresh, the user-context dialog in
// the placement the variant asks for, and the failure toast, all wired to the app's overlays.
import React, { type ReactNode, useCallback } from 'react';
import { useWindowDimensions, View } from 'react-native';

import {
  type ContextDialogPlacement,
  startChallenge,
  type StartChallengeHost,
  type StartOutcome,
  type StartVariant,
} from '../actions/start_challenge';
import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import { showToastAPIFail } from '../orrivane/huddle_flow_components/toast_api_fail_widget';
import {
  CONTEXT_DIALOG_TITLE,
  UserContextComponentWidget,
} from '../orrivane/user_context_component/user_context_component_widget';
import { showDialog } from '../weftline/overlay';
import { useSafeSetState } from '../weftline/safe_set_state';
import { KeyboardDismissArea } from '../weftline/widgets/keyboard_dismiss_area';

const CONTEXT_DIALOG_HEIGHT = 650;
/** "Lower": the dialog's centre 80 % of the way from the screen's centre to its bottom edge. */
const LOWER_ALIGNMENT = 0.8;

function LowerPlacement({ children }: { children: ReactNode }) {
  const { height } = useWindowDimensions();
  const free = Math.max(0, height - CONTEXT_DIALOG_HEIGHT);
  return <View style={{ marginTop: (free * (1 + LOWER_ALIGNMENT)) / 2 }}>{children}</View>;
}

/** Shows the user-context dialog; a tap on the dimmed area does not close it. */
export async function showUserContextDialog(placement: ContextDialogPlacement): Promise<void> {
  await showDialog(
    () => {
      const dialog = (
        // A tap inside the dialog that no control takes hides the keyboard.
        <KeyboardDismissArea>
          <UserContextComponentWidget />
        </KeyboardDismissArea>
      );
      return placement === 'lower' ? <LowerPlacement>{dialog}</LowerPlacement> : dialog;
    },
    {
      barrierDismissible: false,
      label: CONTEXT_DIALOG_TITLE,
      alignment: placement === 'lower' ? 'topCenter' : 'center',
      backgroundColor: 'transparent',
      elevation: 0,
      insetPadding: 0,
    },
  );
}

/** The host of a start from a page; `refresh` redraws the page while it is mounted. */
export function startChallengeHost(
  refresh: () => void,
  keepResponse?: (response: ApiCallResponse) => void,
  { toastClearsFocus = true }: { toastClearsFocus?: boolean } = {},
): StartChallengeHost {
  return {
    refresh,
    keepResponse,
    askUserContext: showUserContextDialog,
    showFailureToast: () => showToastAPIFail({ dismissKeyboardOnTap: toastClearsFocus }),
  };
}

/**
 * The start action for a page's start controls:
 *
 *   const start = useStartChallenge((response) => (model.startResponse = response));
 *   <WLButtonWidget text="Proceed" onPressed={() => start({ kind: 'onboarding' })} … />
 *
 * Pass the returned promise as the button's action, so that its spinner shows until the start
 * has ended (the dialog's Proceed or the toast's close included) and the button ignores its own
 * taps meanwhile; the other start controls stay live.
 */
export function useStartChallenge(
  keepResponse?: (response: ApiCallResponse) => void,
): (variant: StartVariant) => Promise<StartOutcome> {
  const refresh = useSafeSetState();
  return useCallback(
    (variant: StartVariant) =>
      startChallenge(
        variant,
        startChallengeHost(refresh, keepResponse, {
          // The picker's toast stands over a sheet that keeps its own focus handling.
          toastClearsFocus: variant.kind !== 'newScenario',
        }),
      ),
    [refresh, keepResponse],
  );
}
