import type { PassengerStyleMap } from '../types';

/** Scheduling: booking-mode buttons and the time picker sheet. */
export const SCHEDULING_STYLES = {
  scheduleModeRow: { flexDirection: 'row', gap: 8, marginTop: 10 },
  scheduleModeBtn: {
    flex: 1,
    minHeight: 44,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#d8e0e5',
    backgroundColor: '#f5f8fa',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  scheduleModeBtnActive: { backgroundColor: '#eef6ff', borderColor: '#1e88e5' },
  scheduleModeBtnText: { color: '#64748b', fontWeight: '700', fontSize: 14, textAlign: 'center' },
  scheduleModeBtnTextActive: { color: '#1565c0' },
  scheduleSelectedText: { color: '#1565c0', fontSize: 14, fontWeight: '700', textAlign: 'center', marginTop: 8 },
  schedulePickerSheet: { minHeight: 0 },
  schedulePickerFieldLabelSpaced: { marginTop: 10 },
  schedulePickerActions: { marginTop: 16 },
  schedulePickerFieldLabel: {
    color: '#64748b',
    fontSize: 12,
    fontWeight: '700',
    textTransform: 'uppercase',
    marginBottom: 6,
  },
  schedulePickerFieldBtn: {
    backgroundColor: '#f8fafc',
    borderWidth: 1,
    borderColor: '#dbe5ec',
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  schedulePickerFieldBtnText: { color: '#1e293b', fontSize: 15, fontWeight: '600' },
} satisfies PassengerStyleMap;
