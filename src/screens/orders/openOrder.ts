import { router } from 'expo-router';

/** Opens one order's detail. */
export const openOrder = (id: string) => router.push({ pathname: '/order/[id]', params: { id } });
