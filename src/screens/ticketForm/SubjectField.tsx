import { useCallback } from 'react';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { FormTextField } from '@/components/FormTextField';
import { setSubject } from '@/modules/createTicket';

/** The ticket's subject, across the top of the form. */
export function SubjectField() {
  const dispatch = useAppDispatch();
  const subject = useAppSelector((state) => state.createTicket.subject);
  const onChange = useCallback((text: string) => dispatch(setSubject(text)), [dispatch]);
  return (
    <FormTextField
      testID="subjectField"
      variant="title"
      wrap
      underline
      placeholder="Subject"
      value={subject}
      onChangeHandler={onChange}
    />
  );
}

export default SubjectField;
