import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { toggleModal } from '@/modules/createTicket';

import { FormFieldRow } from './FormFieldRow';
import { formRows } from './formRows';

/** The five choices of the ticket form, each opening its picker. */
export function TicketFormFields() {
  const dispatch = useAppDispatch();
  const form = useAppSelector((state) => state.createTicket);
  const services = useAppSelector((state) => state.service);
  return (
    <View style={styles.fields}>
      {formRows(form, services).map((row) => (
        <FormFieldRow
          key={row.modalName}
          testID={`formField-${row.title}`}
          title={row.title}
          value={row.value}
          disabled={!row.enabled}
          onPressHandler={() =>
            dispatch(toggleModal({ modalName: row.modalName, modalState: true }))
          }
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { alignSelf: 'stretch' },
});

export default TicketFormFields;
