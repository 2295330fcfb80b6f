import { useCallback, useEffect, useRef, useState } from 'react';

import {
  EMPTY_DISTRIBUTION,
  fetchReviews,
  type Distribution,
  type Review,
  type ReviewedProduct,
} from './reviewsData';

const TAG = 'Reviews';

export interface ReviewsState {
  loading: boolean;
  /** The last load failed; the figures are those given or last loaded. */
  failed: boolean;
  average: number | null;
  total: number;
  distribution: Distribution;
  reviews: readonly Review[];
  product: ReviewedProduct | null;
}

export interface ReviewsRequest {
  productId: number;
  /** Figures shown until the answer arrives and kept when it fails. */
  average: number | null;
  total: number;
  perPage?: number;
  withProduct?: boolean;
}

/**
 * Loads a product's reviews once, when the screen starts (a new product id on the same screen
 * does not reload), and again on `retry`. Missing statistics keep the figures given; a failed
 * load keeps what is shown and says so.
 */
export function useReviews(request: ReviewsRequest): ReviewsState & { retry: () => void } {
  const first = useRef(request);
  const [state, setState] = useState<ReviewsState>(() => ({
    loading: true,
    failed: false,
    average: request.average,
    total: request.total,
    distribution: EMPTY_DISTRIBUTION,
    reviews: [],
    product: null,
  }));
  const mounted = useRef(true);
  const loads = useRef(0);

  const load = useCallback(async () => {
    const { productId, perPage, withProduct, average, total } = first.current;
    const run = ++loads.current;
    try {
      const answer = await fetchReviews(productId, { perPage, withProduct });
      if (!mounted.current || run !== loads.current) return;
      setState({
        loading: false,
        failed: false,
        average: answer.average ?? average,
        total: answer.total ?? total,
        distribution: answer.distribution,
        reviews: answer.reviews,
        product: answer.product,
      });
    } catch (error) {
      if (!mounted.current || run !== loads.current) return;
      console.log(`[${TAG}] product ${productId}: ${(error as Error).message}`);
      setState((current) => ({ ...current, loading: false, failed: true }));
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const retry = () => {
    setState((current) => ({ ...current, loading: true, failed: false }));
    void load();
  };
  return { ...state, retry };
}
