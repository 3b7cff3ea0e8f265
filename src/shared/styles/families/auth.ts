import type { PassengerStyleMap } from '../types';

/** The sign-in card and its way back; the registration steps' fields are in `authSteps`. */
export const AUTH_STYLES = {
  loginCard: {
    marginTop: 20,
    padding: 24,
    backgroundColor: '#ffffff',
    borderRadius: 28,
    borderWidth: 1,
    borderColor: '#e2e8f0',
    shadowColor: '#0f172a',
    shadowOpacity: 0.06,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 10 },
    elevation: 8,
  },
  authCardHeader: { marginBottom: 18 },
  authSubtitle: { color: '#475569', fontSize: 16, lineHeight: 24, textAlign: 'center', marginTop: 4 },
  authSection: { marginTop: 4 },
  authBackRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  authBackButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#f1f5f9',
    alignItems: 'center',
    justifyContent: 'center',
  },
  authBackChevron: { fontSize: 22, fontWeight: '600', color: '#334155', marginTop: -2 },
  authTextLink: { alignItems: 'center', justifyContent: 'center', paddingVertical: 10, marginTop: 4 },
  authTextLinkLabel: { color: '#5BA4E6', fontSize: 15, fontWeight: '600', textAlign: 'center' },
} satisfies PassengerStyleMap;
