import { Bloc } from '../../../../core/bloc';

export abstract class CartEvent {}
export class LoadCart extends CartEvent {}

export abstract class CartState {}
export class CartInitial extends CartState {}

/** App-wide holder of the cart. */
export class CartBloc extends Bloc<CartEvent, CartState> {
  constructor() {
    super(new CartInitial());
    this.on(LoadCart, () => {
      console.log('[CART] the cart is not available in this build yet');
    });
  }
}
