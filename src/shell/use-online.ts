import { onBeforeUnmount, ref } from 'vue'
import { usePorts } from './context'

/** Whether the device reports a connection, kept up to date while the caller is mounted. */
export function useOnline() {
  const { system } = usePorts()
  const online = ref(system.online())
  onBeforeUnmount(system.onOnlineChange((value) => (online.value = value)))
  return online
}
