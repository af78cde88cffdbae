package com.quorvia.allfilesaccess.core

import java.util.concurrent.LinkedBlockingQueue
import java.util.concurrent.RejectedExecutionException
import java.util.concurrent.ThreadFactory
import java.util.concurrent.ThreadPoolExecutor
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicInteger

/**
 * A fixed number of threads of the module's own, off the module queue that every module
 * shares: at most `threads` jobs run at once (so at most that many decoded pictures are held),
 * the rest wait in order. Idle threads end after a while; shutdown stops them all.
 */
class WorkPool(val threads: Int, name: String) {
  init {
    require(threads >= 1) { "A pool needs a thread" }
  }

  private val executor = ThreadPoolExecutor(
    threads, threads, 30, TimeUnit.SECONDS, LinkedBlockingQueue(),
    namedThreads(name),
  ).apply { allowCoreThreadTimeOut(true) }

  /** Runs `work` on the pool and hands its outcome to `answer` there; a pool shut down answers with a failure at once. */
  fun <T> submit(work: () -> T, answer: (Result<T>) -> Unit) {
    try {
      executor.execute { answer(runCatching(work)) }
    } catch (e: RejectedExecutionException) {
      answer(Result.failure(e))
    }
  }

  fun shutdown() {
    executor.shutdownNow()
  }

  companion object {
    /** As many as the device's cores allow, four at most: more decodes at once would only hold more memory. */
    fun pictureThreads(cores: Int = Runtime.getRuntime().availableProcessors()): Int = cores.coerceIn(1, 4)
  }
}

private fun namedThreads(name: String): ThreadFactory {
  val count = AtomicInteger()
  return ThreadFactory { job -> Thread(job, "$name-${count.incrementAndGet()}").apply { isDaemon = true } }
}
