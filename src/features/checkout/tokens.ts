import { InjectionToken } from '@/core/di';
import type { CheckoutBloc } from './presentation/bloc/CheckoutBloc';

/** The key of the checkout's state holder, whose class comes with the checkout's code. */
export const CheckoutBlocToken = new InjectionToken<CheckoutBloc>('CheckoutBloc');
