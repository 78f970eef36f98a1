import axios from 'axios';

// A plain request outside the shared client: no token, no toast, no blocking rule. Only 200 passes.
const plain = axios.create();

export async function checkServiceAddress(address: string): Promise<void> {
  await plain.get(`${address}/empresas`, { validateStatus: (status) => status === 200 });
}
