import { type ReactNode } from 'react';
import { ScrollView } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { HeaderBar } from '@/components/HeaderBar';
import { HeaderButton } from '@/components/HeaderButton';
import { HeaderTitle } from '@/components/HeaderTitle';
import { KeyboardAvoidingBody } from '@/components/KeyboardAvoidingBody';
import { Loader } from '@/components/Loader';
import { ScreenLayout } from '@/components/ScreenLayout';
import { BackIcon } from '@/images/icons/back';
import { NEW_TICKET_KEY, selectComposer } from '@/modules/ticketKeyboard';
import { CheckIcon } from '@/images/icons/check';
import { makeStyles, useTheme } from '@/utils/themeContext';

import { SubjectField } from './SubjectField';
import { TicketFormFields } from './TicketFormFields';
import { TicketFormPickers } from './TicketFormPickers';

export interface TicketFormLayoutProps {
  title: string;
  onBack: () => void;
  onConfirm: () => void;
  /** The check mark takes presses only when the form can be saved. */
  canConfirm: boolean;
  /** Under the form, above the bottom edge (the new ticket's message composer). */
  footer?: ReactNode;
  /** Sheets drawn over the whole screen besides the pickers. */
  sheets?: ReactNode;
  /** The edit form of an open ticket, which has no message composer of its own. */
  editing?: boolean;
  testID: string;
}

/** What the new-ticket and edit screens share: header, subject, the five choices and pickers. */
export function TicketFormLayout({
  title,
  onBack,
  onConfirm,
  canConfirm,
  footer,
  sheets,
  editing = false,
  testID,
}: TicketFormLayoutProps) {
  const styles = useStyles();
  const { colors } = useTheme();

  const loading = useAppSelector((state) => state.createTicket.loading);
  // The composer shows the files going up with its Cancel: the loader leaves it uncovered.
  const uploading = useAppSelector(
    (state) => !editing && selectComposer(state, NEW_TICKET_KEY).upload !== null,
  );
  return (
    <ScreenLayout readable testID={testID}>
      <HeaderBar>
        <HeaderButton
          icon={BackIcon}
          size={20}
          onPressHandler={onBack}
          accessibilityLabel="Back"
          testID={`${testID}-back`}
        />
        <HeaderTitle title={title} />
        <HeaderButton
          side="right"
          icon={CheckIcon}
          size={22}
          color={colors.white}
          // Not while saving either: a second press would send the ticket twice.
          disabled={!canConfirm || loading}
          onPressHandler={onConfirm}
          accessibilityLabel="Save ticket"
          testID={`${testID}-confirm`}
        />
      </HeaderBar>
      {/* The keyboard covers the bottom of the screen on both phones: the body gives up that part,
          so the message composer sits above the keyboard and the fields scroll in what is left. */}
      <KeyboardAvoidingBody style={styles.body} testID={`${testID}-body`}>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
        >
          <SubjectField />
          <TicketFormFields />
        </ScrollView>
        {footer}
        <Loader isActive={loading && !uploading} absolute testID={`${testID}-loader`} />
      </KeyboardAvoidingBody>
      {sheets}
      <TicketFormPickers />
    </ScreenLayout>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  body: { flex: 1, backgroundColor: colors.surface },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
}));

export default TicketFormLayout;
