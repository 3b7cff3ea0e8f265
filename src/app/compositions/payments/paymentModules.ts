import { lazyModule } from '../../../shared/lazyScreen';

// The wallet top-up's steps load with its first use, or ahead with its dialog.
export const walletTopupModule = lazyModule('wallet-topup', () => import('../../../payments/walletTopup'));
