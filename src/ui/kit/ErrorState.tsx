/*
 * Shows a failed load in the shared `StateView` column with danger colours, a fixed title and the
 * caller's message.
 */
import { Button } from "./Button";
import { C } from "./colors";
import { StateView } from "./EmptyState";

export type ErrorStateProps = { message: string; onRetry?: () => void };

/**
 * Without `onRetry` the action is null, and `StateView` then leaves out its wrapper as well.
 */
export function ErrorState({ message, onRetry }: ErrorStateProps) {
  return (
    <StateView
      icon="alert-triangle"
      iconColor={C.destructive}
      discColor={C.dangerBg}
      title="تعذّر التحميل"
      body={message}
      action={
        onRetry ? (
          <Button
            label="إعادة المحاولة"
            variant="outline"
            icon="refresh-cw"
            testID="error-retry"
            onPress={onRetry}
          />
        ) : null
      }
    />
  );
}
