import { NativeModules, TurboModuleRegistry } from 'react-native';
import { CHECKOUT_MISSING, CHECKOUT_PAID, checkoutFailure, gatewayOptions, type CheckoutOptions, type CheckoutResult } from './checkoutResult';

// The gateway's native checkout. It is looked up only when a payment starts, so a build without the
// native part still runs and asks the user to update.

type Gateway = { open: (options: ReturnType<typeof gatewayOptions>) => Promise<unknown> };

function nativePart(): unknown {
  try {
    return TurboModuleRegistry.get('RNRazorpayCheckout') ?? NativeModules.RNRazorpayCheckout;
  } catch {
    return NativeModules.RNRazorpayCheckout;
  }
}

function findGateway(): Gateway | null {
  try {
    if (!nativePart()) return null;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require('react-native-razorpay') as { default?: unknown };
    const gateway = (mod && typeof mod === 'object' && 'default' in mod ? mod.default : mod) as Partial<Gateway> | null;
    return gateway && typeof gateway.open === 'function' ? (gateway as Gateway) : null;
  } catch {
    return null;
  }
}

/** Opens the checkout for a server-made order; never fails. */
export async function openCheckout(options: CheckoutOptions): Promise<CheckoutResult> {
  const gateway = findGateway();
  if (!gateway) return CHECKOUT_MISSING;
  try {
    await gateway.open(gatewayOptions(options));
    return CHECKOUT_PAID;
  } catch (error) {
    return checkoutFailure(error);
  }
}

/** The native checkout draws its own window. */
export function CheckoutHost() {
  return null;
}
