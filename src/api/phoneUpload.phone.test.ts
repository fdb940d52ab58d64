/** The phone upload cases under Android's preset: React Native's Android networking layer. */
import { describePhoneUploads } from './__testing__/phoneUploadCases';

describePhoneUploads('Android');
