import type { PassengerStyleMap } from '../types';

/** The fields of the registration steps and the new password, drawn from their own chunk. */
export const AUTH_STEP_STYLES = {
  authCountryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1.5,
    borderColor: '#cbd5e1',
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginBottom: 12,
    backgroundColor: '#fff',
  },
  authCountryRowLabel: { fontSize: 16, fontWeight: '600', color: '#0f172a' },
  authCountryChevron: { fontSize: 18, color: '#94a3b8' },
  authPhoneFieldWrap: {
    borderWidth: 1.5,
    borderColor: '#cbd5e1',
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#fff',
  },
  authPhoneFieldLabel: { fontSize: 13, color: '#94a3b8', marginBottom: 4 },
  authPhoneFieldRow: { flexDirection: 'row', alignItems: 'center' },
  authPhonePrefix: { fontSize: 17, fontWeight: '600', color: '#0f172a', marginRight: 8 },
  authPhoneInput: { flex: 1, fontSize: 17, fontWeight: '600', color: '#0f172a', paddingVertical: 0 },
  authOtpHint: { fontSize: 15, lineHeight: 22, color: '#475569', textAlign: 'center', marginBottom: 14 },
  authResendText: { marginTop: 4, fontSize: 14, color: '#94a3b8', textAlign: 'center' },
  authResendLink: { color: '#5BA4E6', fontWeight: '700' },
  authEmailField: { marginTop: 0 },
  authPasswordHint: { marginTop: -6, marginBottom: 12, fontSize: 12, color: '#94a3b8' },
  authLegalInline: { marginTop: 14, paddingHorizontal: 8 },
  authLegalInlineText: { fontSize: 13, lineHeight: 20, color: '#64748b', textAlign: 'center' },
  authLegalInlineLink: { color: '#5BA4E6', fontWeight: '600', textDecorationLine: 'underline' },
} satisfies PassengerStyleMap;
