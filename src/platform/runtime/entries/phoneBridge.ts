/*
 * Must run before the offline worker's entry, which requires phone.bridge immediately.
 */
import { initPhoneShell } from '../../phone/shell';
import { defineModule } from '../modules';

defineModule('phone.bridge', initPhoneShell());
