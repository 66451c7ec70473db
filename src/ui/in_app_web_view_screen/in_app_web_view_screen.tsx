import { useEffect, useMemo, useRef, useState } from 'react';
import '../../core/styles/global_styles';
import { inject } from '../../di/container';
import { Flavor } from '../../interactors/flavor/flavor';
import {
  attachWebView,
  NavigationAction,
  openOutside,
  webViewFramePermissions,
  webViewFrameSandbox,
  type WebViewController,
  type WebViewHandlers,
  type WebViewRequest,
} from '../../platform/web_view';
import { Routes } from '../../routing/routes';
import { logger } from '../../utils/logger';
import type { CardBindingPageArgs } from '../payment_methods_for_withdraw/card_binding';
import { PrimaryAppBar } from '../widgets/app_bar/primary_app_bar';
import { PrimaryScaffold } from '../widgets/scaffold/primary_scaffold';
import {
  cardBindingPageSettings,
  decideNavigation,
  isBankPayPage,
  type CardBindingPageSettings,
} from './card_binding_rules';
import styles from './in_app_web_view_screen.module.css';

/** The in-app frame behind the platform's web view. */
function InAppWebView({
  request,
  title,
  className,
  ...handlers
}: WebViewHandlers & { request: WebViewRequest; title: string; className?: string }) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const handlersRef = useRef(handlers);
  useEffect(() => {
    handlersRef.current = handlers;
  });
  // Attached once per request: StrictMode's trial unmount and remount must not load the page (or open
  // an outside page) twice, so a detach waits to see whether the frame comes straight back.
  const attached = useRef<{ request: WebViewRequest; detach: () => void; mounted: boolean }>(undefined);
  useEffect(() => {
    let current = attached.current;
    if (current?.request !== request) {
      current?.detach();
      current = {
        request,
        detach: attachWebView(frameRef.current!, request, () => handlersRef.current),
        mounted: true,
      };
      attached.current = current;
    }
    const attachment = current;
    attachment.mounted = true;
    return () => {
      attachment.mounted = false;
      queueMicrotask(() => {
        if (attachment.mounted) return;
        attachment.detach();
        if (attached.current === attachment) attached.current = undefined;
      });
    };
  }, [request]);
  return (
    <iframe
      ref={frameRef}
      title={title}
      className={className}
      sandbox={webViewFrameSandbox}
      allow={webViewFramePermissions}
      referrerPolicy="strict-origin-when-cross-origin"
      data-testid="in-app-web-view"
    />
  );
}

export interface InAppWebViewScreenProps {
  args: CardBindingPageArgs;
  /** The special addresses; by default the build's settings and the flavor's site. */
  settings?: CardBindingPageSettings;
  /** Closes the page with its result; by default pops it from the router. */
  onClose?: (result: true | undefined) => void;
  openExternal?: (url: string) => void;
}

/**
 * The gateway's page in the app, under a bar with the title and back. The page closes itself with
 * true once the gateway leads to the product's site; back leaves it with no value.
 */
export function InAppWebViewScreen({
  args,
  settings,
  onClose = (result) => Routes.router.pop(result),
  openExternal = openOutside,
}: InAppWebViewScreenProps) {
  const rules = useMemo(() => settings ?? cardBindingPageSettings(inject(Flavor).siteUrl), [settings]);
  const [controller, setController] = useState<WebViewController>();
  // Once the page is done the frame goes first, so that its history entries go with it.
  const [closing, setClosing] = useState<{ result: true | undefined }>();
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });
  useEffect(() => {
    if (closing) closeRef.current(closing.result);
  }, [closing]);

  const request = useMemo(
    () => ({ url: args.url, method: args.method, body: args.body }),
    [args.url, args.method, args.body],
  );

  const back = () => {
    if (controller?.canGoBack()) controller.goBack();
    else setClosing({ result: undefined });
  };

  return (
    <PrimaryScaffold
      appBar={<PrimaryAppBar title={args.title} onBack={back} />}
      body={
        <div className={styles.safe}>
          {!closing && (
            <InAppWebView
              request={request}
              title={args.title}
              className={styles.frame}
              onCreated={setController}
              onLoadStart={(url) => {
                logger.trace(`card binding page: loading ${url}`);
                if (isBankPayPage(url, rules)) {
                  openExternal(url);
                  if (controller?.canGoBack()) controller.goBack();
                }
              }}
              shouldOverrideUrlLoading={(url) => {
                logger.trace(`card binding page: navigation to ${url}`);
                const decision = decideNavigation(url, rules);
                switch (decision.kind) {
                  case 'close':
                    setClosing({ result: true });
                    return NavigationAction.cancel;
                  case 'openOutside':
                    openExternal(url);
                    if (decision.goBack && controller?.canGoBack()) controller.goBack();
                    return NavigationAction.cancel;
                  default:
                    return NavigationAction.allow;
                }
              }}
              onLoadError={(url, code, message) => logger.error(`${url} ${code} ${message}`)}
            />
          )}
        </div>
      }
    />
  );
}
